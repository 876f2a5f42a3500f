// The demo data: members, categories, listings and home content around 临沂.
import { readFileSync } from 'node:fs'
import { areaTree, placeByName } from '../rules/areas'
import type { PictureDesign } from '../transport/media'
import { seedNeeds } from './need'
import { hashPassword, type PasswordHash } from '../rules/password'
import { parseAmount } from '../rules/money'
import { pick, randomInt, seededRandom } from '../rules/random'
import { seedMoney } from './money'
import { seedTrade } from './trade'
import { DEMO_GROUP, seedChats, seedGroups, seedNotices } from './chat'
import type {
  AddressRow,
  Category,
  HomeContent,
  ListingRow,
  Member,
  PlatformSettings,
  State,
} from '../rules/state'
import { formatDay, formatTime } from '../rules/time'
import { seedYun } from './yun'

// The handlers read the server's date formats from here.

export const DEMO_ACCOUNT = { tel: '13800000000', password: '123456', memberId: 1 } as const

// Hashed once per process: every seed account uses the demo password.
let demoHashes: PasswordHash[] | undefined
/**
 * Each position has its own salt, so the hashes differ although the password is the same. Each
 * state created in this process receives the same PasswordHash objects, so a password change has
 * to replace the object: editing it in place would carry over into later seeds.
 */
function demoHash(index: number): PasswordHash {
  // The first call hashes for the whole list and later calls just pick from it. MEMBERS is
  // declared further down, so this must not be called while the module is still loading.
  demoHashes ??= MEMBERS.map((_, i) => hashPassword(DEMO_ACCOUNT.password, 'quvari-demo-salt-' + i))
  return demoHashes[index]
}

/**
 * The position fixes the identity: row i becomes member i + 1 with a phone number ending in i, and
 * the other seeds refer to these ids. The first wallet has to match the sum of CASH in money.ts:
 * 200.00 - 30.00 + 36.00 - 50.00 - 58.00 + 30.50 = 128.50. A ninth row would clash with the id and
 * phone number of TEAM_SELLER_ACCOUNT.
 */
const MEMBERS: Array<[nickName: string, district: string, point: number, wallet: string]> = [
  ['沂蒙小王', '兰山区', 1280, '128.50'],
  ['兰山李姐', '兰山区', 2360, '56.00'],
  ['罗庄老张', '罗庄区', 980, '0.00'],
  ['河东阿梅', '河东区', 1740, '302.80'],
  ['蒙阴果园刘叔', '蒙阴县', 3120, '1024.00'],
  ['沂水书生', '沂水县', 450, '12.30'],
  ['临沭巧手', '临沭县', 1505, '88.00'],
  ['费县跑腿小哥', '费县', 760, '5.60'],
]

/**
 * Members get a random selection of these, while the platform settings hold this very array and
 * not a copy.
 */
const SERVICES = ['送货上门', '到店自提', '上门安装', '售后保修', '免费咨询', '开具发票']

/**
 * A category's id is its position plus one, and the groups of CATALOGUE follow the same order. The
 * home page links to 数码 as id 3, so inserting a name before it would send that slide elsewhere.
 */
const CATEGORIES = ['易物', '家居', '数码', '服饰', '母婴', '图书', '特产', '家政', '房屋', '技能']

// name|detail|price|former price, grouped by category in the order above.
const CATALOGUE: string[][] = [
  [
    '儿童自行车|16寸带辅助轮，孩子长大了骑不了|120|399',
    '电饭煲换绿植|美的4L电饭煲功能正常，想换几盆绿萝|50|299',
    '登山包|40L双肩登山包，只背过两次|85|260',
    '羽毛球拍一对|碳素材质，送6个球|60|180',
    '露营帐篷|3-4人自动帐篷，防雨，配地垫|150|420',
    '民谣吉他|41寸民谣吉他，送琴包和变调夹|260|680',
  ],
  [
    '实木餐桌|1.2米橡木餐桌配四把椅子，搬家转让|650|1800',
    '布艺沙发|三人位布艺沙发，可拆洗，无破损|800|2600',
    '钢木书架|五层钢木书架，承重好|90|239',
    '北欧落地灯|暖光三档可调，客厅卧室都合适|70|199',
    '1.8米床垫|乳胶弹簧床垫，用了一年，无污渍|500|1999',
    '五斗收纳柜|宝宝衣物收纳柜，抽屉顺滑|120|360',
    '空气净化器|小米空气净化器3，滤芯刚换|380|899',
    '落地电风扇|遥控款，静音，夏天刚买的|60|169',
  ],
  [
    'iPhone 13 128G|国行午夜色，电池健康88%，无拆无修|2350|5999',
    '华为平板|10.4寸 6+128G，带原装键盘|1100|2499',
    '联想笔记本电脑|小新Pro14，i5 16G 512G，办公流畅|2600|5299',
    '佳能单反相机|EOS 200D二代套机，快门数八千|2300|4599',
    '无线蓝牙耳机|第三代，充电盒无划痕|650|1399',
    '机械键盘|87键茶轴，RGB背光|150|399',
    'Switch游戏机|续航版，带两个游戏卡带|1350|2099',
    '智能手环|黑色，续航两周，送备用表带|120|249',
  ],
  [
    '女款羽绒服|白鸭绒长款，M码，穿过一冬|260|899',
    '男款跑鞋|42码，只试穿过，鞋盒都在|220|599',
    '真丝围巾|杭州真丝，送人体面|80|268',
    '儿童棉服|110码粉色，孩子穿小了|60|199',
    '牛皮皮带|头层牛皮商务款|45|158',
    '明制马面裙|汉服均码，配披帛|180|460',
  ],
  [
    '婴儿推车|可坐可躺，一键收车|320|1280',
    '儿童安全座椅|0-4岁，ISOFIX接口|420|1399',
    '实木婴儿床|带蚊帐和床围|260|799',
    '早教绘本一套|宝宝绘本30本，无撕页|60|260',
    '电动吸奶器|双边电动，配件已消毒|180|699',
    '宝宝学步车|多功能防侧翻|70|239',
  ],
  [
    '考研英语资料|真题加词汇书，笔记很全|40|180',
    '七年级教辅|全科练习册，几乎全新|25|120',
    '金庸作品集|三联版36册，品相好|480|1200',
    '钢琴教材|拜厄加车尔尼599|30|98',
    '毛笔字帖套装|含毛笔、墨汁、毛毡|35|99',
  ],
  [
    '蒙阴蜜桃|自家果园现摘现发，5斤装|35|50',
    '沂蒙煎饼|手工杂粮煎饼，5斤|30|45',
    '平邑金银花|今年新花，500克|58|80',
    '苍山大蒜|兰陵产地直发，10斤|28|40',
    '临沭柳编果篮|手工编织，送礼好看|45|88',
    '费县薄皮核桃|今年新货，3斤|42|60',
    '沂水板栗|新鲜板栗，5斤|40|55',
    '散养土鸡蛋|山里散养，30枚|36|48',
  ],
  [
    '家庭保洁|日常保洁3小时，自带工具|120|150',
    '空调清洗|挂机深度清洗，上门服务|60|80',
    '持证月嫂|经验丰富，服务26天|8800|9800',
    '同城搬家|小件搬家，含两名师傅|200|260',
    '管道疏通|卫生间、厨房管道疏通|80|100',
    '家电维修|洗衣机、冰箱、热水器维修|50|80',
  ],
  [
    '两室一厅出租|北城新区精装修，拎包入住，价格为月租|1500|1800',
    '临街商铺转让|门面40平，客流稳定|30000|50000',
    '地下车位出租|小区地下车位，价格为月租|200|300',
    '单间出租|近临沂大学，独立卫浴|600|800',
    '三室两厅出售|128平南北通透，价格单位万元|118|125',
  ],
  [
    '小学数学辅导|一对一上门，每次两小时|100|150',
    '钢琴陪练|十年琴龄，周末可约|80|120',
    '摄影跟拍|婚礼、宝宝照、毕业照|500|800',
    '平面设计|海报、标志、菜单设计|200|300',
    '驾驶陪练|手动挡、自动挡都可以|150|200',
    '电脑维修|装系统、清灰、换硬盘|50|80',
    '亲子烘焙课|周末亲子烘焙体验|88|128',
  ],
]

/**
 * Listings in these categories get a fixed condition, face-to-face delivery and a stock of 99,
 * where goods mostly draw these values at random.
 */
const SERVICE_CATEGORIES = new Set(['家政', '房屋', '技能'])
const CONDITIONS = ['全新', '九九新', '九五新', '九成新', '八成新']
const CLOSINGS = [
  '诚心要的联系我',
  '可小刀，非诚勿扰',
  '当面验货，满意再付款',
  '周末都在家，随时可看',
  '同城优先',
]

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

function seedMembers(now: Date, pictures: Map<string, PictureDesign>): Member[] {
  // The fixed seed gives the same members on each run. Draws are used up in the order the
  // properties below are written, so adding, removing or moving one changes the values that come
  // after it.
  const rand = seededRandom(7)
  return MEMBERS.map(([nickName, district, point, wallet], i) => {
    const memberId = i + 1
    const avatar = `media/avatar/${memberId}.svg`
    // The design is stored under the same path that the member row keeps as its avatar; the two
    // have to match for the picture to be found.
    pictures.set(avatar, { style: 'avatar', caption: nickName, width: 200, height: 200 })
    return {
      memberId,
      tel: '1380000000' + i,
      password: demoHash(i),
      nickName,
      avatar,
      district,
      walletCents: parseAmount(wallet)!,
      point,
      // Member 2 is verified and 3 under review; the demo account still can verify.
      is_ok: memberId === 2 ? '2' : memberId === 3 ? '1' : '0',
      is_hot_team: memberId <= 2 ? 1 : 0,
      is_show: [1, memberId % 2 === 1 ? 1 : 0, memberId <= 4 ? 1 : 0],
      is_show_group: 1,
      orderCounts: memberId === 1 ? [1, 2, 1, 5, 1] : [0, randomInt(rand, 0, 2), 0, randomInt(rand, 0, 6), 0],
      address: `山东省临沂市${district}${pick(rand, ['人民大街', '沂蒙路', '通达路', '解放路', '北京路'])}${randomInt(rand, 1, 300)}号`,
      notice: `欢迎光临${nickName}的小店，有事请留言`,
      store_type: pick(rand, ['线上', '线下', '线上线下']),
      services: SERVICES.filter(() => rand() < 0.4),
      store_intro2: '',
      zhaiwuren: '',
      wx_image: memberId === 1 ? 'media/pay/member-1-wx.svg' : '',
      alipay_name: memberId === 1 ? '王小沂' : '',
      alipay_account: memberId === 1 ? DEMO_ACCOUNT.tel : '',
      create_time: formatTime(new Date(now.getTime() - (200 - memberId * 10) * DAY)),
    }
  })
}

function seedCategories(pictures: Map<string, PictureDesign>): Category[] {
  return CATEGORIES.map((style_name, i) => {
    const icon = `media/category/${i + 1}.svg`
    // The hues are spread evenly over the circle, 36 degrees apart for ten categories: the first
    // gets 150, the sixth 330, and the seventh wraps from 366 to 6.
    pictures.set(icon, {
      style: 'icon',
      caption: style_name,
      width: 120,
      height: 120,
      hue: (i * 36 + 150) % 360,
    })
    return { styleId: i + 1, style_name, icon }
  })
}

/**
 * Sellers are taken from members by position, so the list must be filled first. seedHome,
 * seedVideos and seedTrade in turn work on the rows returned here.
 */
function seedListings(now: Date, members: Member[], pictures: Map<string, PictureDesign>): ListingRow[] {
  // A generator of its own, so a change to the draws in seedMembers leaves the listings as they
  // are.
  const rand = seededRandom(2024)
  // CATALOGUE has 65 rows. The factor 37 below shares no divisor with 65, so each row gets a
  // different key: positions 0, 1 and 2 get 0, 37 and 9. Product 2 is therefore the row at
  // position 58, the first one of 技能. With a multiple of 37 rows the keys would repeat and the
  // mixing would largely be lost.
  const items = CATALOGUE.flatMap((rows, c) => rows.map((row) => ({ styleId: c + 1, row })))
  // Interleave categories so every page of the feed is mixed.
  const order = items.map((item, i) => ({ item, key: (i * 37) % items.length })).sort((a, b) => a.key - b.key)
  let time = now.getTime()
  // Each step goes 3 to 16 hours further back from now, which yields the newest time first. The
  // reverse puts the oldest first, so product 1 is the oldest listing and a higher id means a
  // later one.
  const times = order.map(() => (time -= randomInt(rand, 3 * HOUR, 16 * HOUR))).reverse()
  return order.map(({ item: { styleId, row } }, i) => {
    const productId = i + 1
    // The fields are taken by position, so a '|' inside a name or detail would push text into the
    // price.
    const [name, detail, price, former] = row.split('|')
    const category = CATEGORIES[styleId - 1]
    const isService = SERVICE_CATEGORIES.has(category)
    // Spreads the listings over the sellers without a random draw. Product 1 in category 1 gives
    // (5 + 1) % 8 = 6, which is member 7. The result depends on the number of members, so one more
    // member at this point would reassign most listings.
    const seller = members[(productId * 5 + styleId) % members.length]
    // The pair holds latitude first. Further down each coordinate is shifted by up to 0.02 degrees
    // either way, so that listings of one district do not all sit on the same point.
    const [lat, lng] = placeByName(seller.district).district.at[0]
    // The first picture is subtitled with the category alone, and the following ones add their
    // number, as in 图2.
    const images = Array.from({ length: randomInt(rand, 1, 4) }, (_, n) => {
      const path = `media/listing/${productId}-${n + 1}.svg`
      pictures.set(path, {
        style: 'photo',
        caption: name,
        sub: n === 0 ? category : `${category} · 图${n + 1}`,
        width: 600,
        height: 600,
      })
      return path
    })
    const created = new Date(times[i])
    // Every ninth listing has passed its last valid day.
    const expired = productId % 9 === 0
    // Drawn before the row is built because the row needs it twice: as sell_type, and to give a
    // contact number to 赠与 listings. Other categories skip the draw, so moving a row into or out
    // of 易物 shifts the later random values.
    const sellType = category === '易物' ? pick(rand, ['置换', '赠与', '共享', '出售']) : '出售'
    // The random values are drawn in the order of the properties, so their order is part of the
    // demo data. The listing number joins the creation day without dashes and the id padded to
    // four digits, so product 7 ends in 0007. The reward fields are filled for sellers whose
    // is_hot_team is not 0, here members 1 and 2. An expired listing gets is_stop 2 and a last day
    // one day after its creation instead of 60.
    return {
      productId,
      memberId: seller.memberId,
      product_name: name,
      intro: `${name}，${detail}。${seller.district}${isService ? '可上门' : '可面交'}，${pick(rand, CLOSINGS)}。`,
      styleId1: styleId,
      styleId2: '',
      priceCents: parseAmount(price)!,
      buyPriceCents: parseAmount(former),
      images,
      video_path: '',
      looks: randomInt(rand, 3, 2400),
      collect_count: randomInt(rand, 0, 80),
      sell_count: isService ? randomInt(rand, 0, 40) : randomInt(rand, 0, 3),
      is_stop: expired ? 2 : 1,
      product_type: isService ? '全新' : pick(rand, CONDITIONS),
      sell_type: sellType,
      freight_type: isService
        ? '面交'
        : category === '特产'
          ? '包邮'
          : pick(rand, ['面交', '面交', '包邮', '到付']),
      number: 'QV' + formatDay(created).replaceAll('-', '') + String(productId).padStart(4, '0'),
      store_count: isService ? 99 : randomInt(rand, 1, 5),
      min_buy: 1,
      spread_give: seller.is_hot_team ? '5' : '',
      buy_give: seller.is_hot_team ? '3' : '',
      give_days: seller.is_hot_team ? '30' : '',
      tel: sellType === '赠与' ? '1390539' + String(1000 + productId) : '',
      lng: (lng + (rand() - 0.5) * 0.04).toFixed(6),
      lat: (lat + (rand() - 0.5) * 0.04).toFixed(6),
      stop_time: formatDay(new Date(created.getTime() + (expired ? 1 : 60) * DAY)),
      create_time: formatTime(created),
    }
  })
}

function seedHome(listings: ListingRow[], pictures: Map<string, PictureDesign>): HomeContent {
  // Looked up by name because the product id comes from the mixing in seedListings. If the
  // catalogue entry is renamed, reading peach.productId below throws.
  const peach = listings.find((l) => l.product_name === '蒙阴蜜桃')!
  // Registers the picture and returns its path, so the content below can be written with the calls
  // in place.
  const slide = (n: number, caption: string, sub: string) => {
    const path = `media/slide/${n}.svg`
    pictures.set(path, { style: 'photo', caption, sub, width: 750, height: 320 })
    return path
  }
  const banner = (side: number, n: number, caption: string, sub: string) => {
    const path = `media/banner/${side}-${n}.svg`
    pictures.set(path, { style: 'photo', caption, sub, width: 360, height: 200 })
    return path
  }
  // href_type goes with the field that holds the target: 2 with productId, 3 with styleId and 4
  // with id, here member 5. The banners of list1 and list2 belong to the shopOwners in the same
  // order, members 2 and 3, so these have to be changed together.
  return {
    showslide: 1,
    slides: [
      {
        id: '',
        picture: slide(1, '物尽其用 福满沂蒙', 'Quvari 临沂同城好物'),
        href_type: 1,
        productId: '',
        styleId: '',
      },
      {
        id: '',
        picture: slide(2, '蒙阴蜜桃 产地直发', '点击查看详情'),
        href_type: 2,
        productId: peach.productId,
        styleId: '',
      },
      {
        id: '',
        picture: slide(3, '数码闲置 低价转让', '逛逛数码分类'),
        href_type: 3,
        productId: '',
        styleId: 3,
      },
      {
        id: 5,
        picture: slide(4, '果园刘叔的小店', '新鲜水果天天到'),
        href_type: 4,
        productId: '',
        styleId: '',
      },
    ],
    list1: [
      banner(1, 1, '兰山李姐好物', '家居闲置'),
      banner(1, 2, '李姐的小店', '进店看看'),
      banner(1, 3, '本周上新', '家居好物'),
    ],
    list2: [
      banner(2, 1, '罗庄老张', '数码回收'),
      banner(2, 2, '老张的店', '以旧换新'),
      banner(2, 3, '诚信商家', '欢迎进店'),
    ],
    shopOwners: [2, 3],
    notices: [
      '欢迎来到Quvari，物尽其用，福满沂蒙',
      '新用户注册即送10福分',
      '发布信息请遵守平台规则，严禁虚假交易',
      '交易请当面验货，谨防诈骗',
    ],
    announcement:
      '<p><strong>平台公告</strong></p>' +
      '<p>Quvari 临沂站全新上线！发布闲置、找人帮忙、逛本地好店，一个App全搞定。</p>' +
      '<p>本月发布信息可得双倍福分，快来试试吧。</p>',
  }
}

// Clips recorded by scripts/make-demo-video.ts, served like uploaded videos.
const VIDEO_CLIPS: Record<string, string[]> = {
  'clip-1.webm': ['民谣吉他', '佳能单反相机'],
  'clip-2.webm': ['蒙阴蜜桃'],
  'clip-3.webm': ['家庭保洁'],
}
let clipBytes: Map<string, Buffer> | undefined

function seedVideos(listings: ListingRow[]): State['uploads'] {
  // The files are read once per process, synchronously, and a missing clip makes the first
  // createState throw. Later states get a new map but share the same buffers.
  clipBytes ??= new Map(
    Object.keys(VIDEO_CLIPS).map((name) => [
      name,
      readFileSync(new URL('./assets/' + name, import.meta.url)),
    ]),
  )
  const uploads: State['uploads'] = new Map()
  for (const [name, names] of Object.entries(VIDEO_CLIPS)) {
    uploads.set(name, { type: 'video/webm', data: clipBytes.get(name)! })
    // Changes the listing rows directly. Titles have to match exactly, and one that matches
    // nothing is skipped silently. The map key is the bare file name, while the row stores it with
    // 'uploads/' in front.
    for (const row of listings) if (names.includes(row.product_name)) row.video_path = 'uploads/' + name
  }
  return uploads
}

function seedSettings(pictures: Map<string, PictureDesign>): PlatformSettings {
  const pay = (name: string, caption: string) => {
    const path = `media/pay/${name}.svg`
    // The bank card is drawn as a wide photo, 600 by 360, and the payment codes as tall QR
    // pictures, 600 by 680.
    pictures.set(path, {
      style: name === 'bank' ? 'photo' : 'qr',
      caption,
      width: 600,
      height: name === 'bank' ? 360 : 680,
    })
    return path
  }
  // seedMembers puts this path into member 1's wx_image but registers no picture for it; that
  // happens here.
  pictures.set('media/pay/member-1-wx.svg', {
    style: 'qr',
    caption: '沂蒙小王的微信收款码',
    width: 600,
    height: 680,
  })
  return {
    kefu_tel: '0539-8123456',
    alert_phone_title: '权限申请说明',
    alert_phone_content: '联系客服需要获取您通话权限，请确认后继续操作',
    alert_title: '权限申请说明',
    alert_content: '上传需要获取您的相册，存储以及拍照权限，请确认后继续操作',
    show_pay: 1,
    share_content: '扫一扫，加入Quvari，物尽其用福满多',
    shopqrcode_content: '顾客扫描此二维码即可向本店付款',
    services: SERVICES,
    bank: pay('bank', '中国银行临沂分行 6216 **** 0539'),
    alipay_image: pay('alipay', '平台支付宝收款码'),
    weixin_image: pay('weixin', '平台微信收款码'),
  }
}

/** A team seller (is_hot_team 2): the publishing form offers it the purchase rules and rewards. */
export const TEAM_SELLER_ACCOUNT = {
  tel: '13800000008',
  password: DEMO_ACCOUNT.password,
  memberId: 9,
} as const
let teamHash: PasswordHash | undefined

/**
 * Built apart from MEMBERS and with fixed values, so it takes nothing from the random sequence.
 * Its wallet is already in cents: 3600 is 36.00.
 */
function seedTeamSeller(now: Date, pictures: Map<string, PictureDesign>): Member {
  const { memberId, tel } = TEAM_SELLER_ACCOUNT
  const nickName = '兰陵团购老陈'
  const avatar = `media/avatar/${memberId}.svg`
  pictures.set(avatar, { style: 'avatar', caption: nickName, width: 200, height: 200 })
  teamHash ??= hashPassword(TEAM_SELLER_ACCOUNT.password, 'quvari-demo-salt-team')
  return {
    memberId,
    tel,
    password: teamHash,
    nickName,
    avatar,
    district: '兰陵县',
    walletCents: 3600,
    point: 300,
    is_ok: '2',
    is_hot_team: 2,
    is_show: [1, 1, 0],
    is_show_group: 1,
    orderCounts: [0, 0, 0, 0, 0],
    address: '山东省临沂市兰陵县会宝路66号',
    notice: '团购好货，量大从优',
    store_type: '',
    services: ['送货上门'],
    store_intro2: '',
    zhaiwuren: '',
    wx_image: '',
    alipay_name: '',
    alipay_account: '',
    create_time: formatTime(new Date(now.getTime() - 30 * DAY)),
  }
}

// Delivery addresses of the two demo members who trade with each other; one default each.
function seedAddresses(): AddressRow[] {
  const rows: Array<
    [memberId: number, trueName: string, tel: string, area: string, address: string, def: boolean]
  > = [
    [1, '王建国', '13800000000', '山东省临沂市兰山区', '金雀山街道沂蒙路126号华夏小区3号楼2单元501', true],
    [1, '王秀兰', '13953912876', '山东省临沂市罗庄区', '盛庄街道湖北路18号罗庄区人民医院对面', false],
    [1, '王建国', '13800000000', '山东省济南市历下区', '泉城路268号恒隆广场写字楼12层', false],
    [2, '李红梅', '13800000001', '山东省临沂市兰山区', '兰山街道通达路199号临沂大学西门菜鸟驿站', true],
    [2, '李红梅', '13800000001', '山东省临沂市河东区', '九曲街道人民大街东段88号东方花园8号楼', false],
  ]
  // Address ids run through the whole table and do not restart per member, so member 2 begins at
  // 4. A default is stored as '2' and any other address as '1'.
  return rows.map(([memberId, trueName, tel, area, address, def], i) => ({
    addressId: i + 1,
    memberId,
    trueName,
    tel,
    area,
    address,
    is_default: def ? '2' : '1',
  }))
}

export interface StateOptions {
  /** Publication times are laid out backwards from this moment. */
  now?: Date
}

/** A fresh copy of the demo data; the same options always give the same data. */
export function createState(options: StateOptions = {}): State {
  // Without `now` the clock at the time of the call is used, so a caller that needs repeatable
  // dates has to pass its own.
  return seedState(options.now ?? new Date())
}

/** Puts the seed back into an existing state object, so references to it stay valid. */
export function resetState(state: State, options: StateOptions = {}): void {
  // Replaces the top-level fields and keeps the object itself. A reference to state.members or
  // another inner collection taken before the reset still points to the old data, so code has to
  // reach them through state each time.
  Object.assign(state, createState(options))
}

/**
 * The order matters: the seeds share the pictures map and the member and listing rows, and several
 * of them add to what an earlier one made.
 */
function seedState(now: Date): State {
  const pictures = new Map<string, PictureDesign>()
  const members = seedMembers(now, pictures)
  const categories = seedCategories(pictures)
  const listings = seedListings(now, members, pictures)
  // After the listings, so the seeded sellers stay as they were.
  members.push(seedTeamSeller(now, pictures))
  const home = seedHome(listings, pictures)
  // Besides returning the ledgers, this sets spreadId on the member rows of the demo member's
  // team.
  const money = seedMoney(now, members)
  // The yun seed has a cash ledger too; it gets another name here so that it can be merged with
  // the one from seedMoney below.
  const { yun, cashLog: yunCash } = seedYun(now, pictures)
  const settings = seedSettings(pictures)
  const uploads = seedVideos(listings)
  // Registered here because seedGroups, which stores this path as the group's avatar, is not given
  // the pictures map.
  pictures.set('media/group/1.svg', { style: 'avatar', caption: DEMO_GROUP.name, width: 200, height: 200 })
  // The cashLog key has to come after ...money, which carries a cashLog of its own; the other way
  // round the yun rows would be lost. The merged rows are ordered by comparing create_time as
  // text. The counters start above the seeded ids: the group has id 1, so nextGroupId is 2, and
  // the chats end at m49, far below nextMsgId.
  return {
    settings,
    members,
    categories,
    areas: areaTree(),
    listings,
    home,
    favourites: new Set(['1:3', '1:8', '1:21']),
    pictures,
    uploads,
    sessions: new Map(),
    smsCodes: new Map(),
    nextUpload: 1,
    blocks: [],
    reports: [],
    cart: [],
    nextCartId: 1,
    addresses: seedAddresses(),
    ...seedTrade(now, members, listings),
    ...money,
    yun,
    // Oldest first, as the ledger keeps them.
    cashLog: [...money.cashLog, ...yunCash].sort((a, b) => a.create_time.localeCompare(b.create_time)),
    disputes: [],
    verifications: [],
    ...seedNeeds(now, members, pictures),
    // The demo member has browsed a few listings already.
    lookHistory: [12, 5, 30, 17].map((productId, i) => ({
      memberId: DEMO_ACCOUNT.memberId,
      productId,
      look_time: formatTime(new Date(now.getTime() - (i + 1) * 5 * HOUR)),
    })),
    notices: seedNotices(now),
    groups: seedGroups(now),
    nextGroupId: 2,
    chats: seedChats(now, members),
    nextMsgId: 1000,
    reads: new Map(),
  }
}
