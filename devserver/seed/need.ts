// Demo life-circle posts around 临沂, with messages, answers and help offers.
import { placeByName } from '../rules/areas'
import type { PictureDesign } from '../transport/media'
import { formatDay, formatTime } from '../rules/time'
import type { Member, NeedCommentRow, NeedHelpRow, NeedRow, State } from '../rules/state'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The hand-written part of a post. seedNeeds works out the id, picture paths, coordinates, payment
 * fields and dates from it.
 */
interface SeedNeed {
  memberId: number
  /**
   * Has to be a name that placeByName finds, since the post's coordinates come from it.
   */
  district: string
  /** Main and sub category ids of the life-circle tree. */
  style: [number, number]
  intro: string
  address: string
  /**
   * Captions, not paths: seedNeeds makes one picture from each.
   */
  pictures: string[]
  /** Fee in cents; paid unless `unpaid`. */
  fee?: number
  /**
   * Has an effect only together with a fee.
   */
  unpaid?: boolean
  /**
   * Path of a clip that seedVideos in index.ts puts into uploads, so both have to use the same
   * file name.
   */
  video?: string
  finished?: boolean
  tel?: string
  /**
   * Age of the post at `now`. The posts need not be sorted by it: the eleventh is 40 minutes old
   * and the tenth six days, so ids say nothing about age.
   */
  minutesAgo: number
  looks: number
}

// Member 1 (沂蒙小王) has posts of every kind; member 2 (兰山李姐) answers and helps.
const NEEDS: SeedNeed[] = [
  {
    memberId: 2,
    district: '兰山区',
    style: [101, 1012],
    intro: '周六上午搬家，从通达路搬到沂蒙路，有一台冰箱和一张双人床需要两位师傅帮忙抬一下，中午管饭。',
    address: '兰山区通达路199号',
    pictures: ['冰箱和床', '楼道'],
    fee: 10000,
    minutesAgo: 25,
    looks: 86,
  },
  {
    memberId: 4,
    district: '河东区',
    style: [103, 1033],
    intro: '家里的橘猫“豆豆”昨晚从阳台跑丢了，右耳有个小缺口，戴红色项圈。有线索请联系，必有重谢！',
    address: '河东区人民大街东方花园',
    pictures: ['橘猫豆豆', '红色项圈'],
    fee: 20000,
    minutesAgo: 95,
    looks: 412,
  },
  {
    memberId: 1,
    district: '兰山区',
    style: [102, 1021],
    intro: '洗衣机脱水时响声很大还漏水，想找附近懂维修的师傅上门看看，能修就修。',
    address: '兰山区金雀山街道华夏小区',
    pictures: ['滚筒洗衣机'],
    video: 'uploads/clip-3.webm',
    tel: '13800000000',
    minutesAgo: 3 * 60 + 10,
    looks: 57,
  },
  {
    memberId: 3,
    district: '罗庄区',
    style: [104, 1041],
    intro: '孩子上初二，数学函数部分跟不上，想找一位大学生每周末辅导两次，在罗庄区盛庄街道附近。',
    address: '罗庄区盛庄街道湖北路',
    pictures: ['数学作业本'],
    fee: 8000,
    minutesAgo: 9 * 60,
    looks: 133,
  },
  {
    memberId: 5,
    district: '蒙阴县',
    style: [105, 1051],
    intro: '果园的蜜桃熟了，这两天想找几位帮工一起采摘装箱，按天结算，包午饭。',
    address: '蒙阴县岱崮镇果园',
    pictures: ['蜜桃树', '装箱'],
    fee: 15000,
    minutesAgo: 26 * 60,
    looks: 260,
  },
  {
    memberId: 6,
    district: '沂水县',
    style: [103, 1032],
    intro: '在沂水县城公交站捡到一个黑色钱包，里面有身份证和银行卡，失主请带证件来认领。',
    address: '沂水县长安路公交站',
    pictures: ['黑色钱包'],
    minutesAgo: 2 * 24 * 60 + 30,
    looks: 98,
  },
  {
    memberId: 1,
    district: '兰山区',
    style: [101, 1011],
    intro: '帮忙去临沂大学西门菜鸟驿站取个快递送到华夏小区，一个小纸箱，今天下午就行。',
    address: '兰山区临沂大学西门',
    pictures: ['快递纸箱'],
    fee: 1500,
    finished: true,
    minutesAgo: 3 * 24 * 60,
    looks: 41,
  },
  {
    memberId: 7,
    district: '临沭县',
    style: [104, 1042],
    intro: '父亲下周二去市人民医院复查，子女在外地赶不回来，想找一位细心的陪诊陪护，半天即可。',
    address: '临沭县城',
    pictures: ['医院门诊'],
    fee: 12000,
    minutesAgo: 4 * 24 * 60,
    looks: 75,
  },
  {
    memberId: 8,
    district: '费县',
    style: [101, 1013],
    intro: '春节回老家一周，家里两只兔子需要每天喂一次，费县城区，钥匙可以放邻居家。',
    address: '费县城区北京路',
    pictures: ['两只兔子'],
    minutesAgo: 5 * 24 * 60,
    looks: 36,
  },
  {
    memberId: 2,
    district: '兰山区',
    style: [102, 1023],
    intro: '笔记本电脑开机蓝屏，里面有孩子的网课资料，求懂电脑的朋友帮忙看看能不能把资料导出来。',
    address: '兰山区兰山街道',
    pictures: ['笔记本电脑'],
    finished: true,
    minutesAgo: 6 * 24 * 60,
    looks: 152,
  },
  {
    memberId: 1,
    district: '兰山区',
    style: [105, 1052],
    intro: '想借一台小型旋耕机用两天，给老家的菜地翻地，可以付租金。',
    address: '兰山区半程镇',
    pictures: ['旋耕机'],
    fee: 5000,
    unpaid: true,
    minutesAgo: 40,
    looks: 0,
  },
  {
    memberId: 4,
    district: '河东区',
    style: [101, 1014],
    intro: '小区门口的流浪狗腿受伤了，想找一位有车的邻居帮忙一起送到宠物医院。',
    address: '河东区芝麻墩街道阳光小区',
    pictures: ['受伤的小狗'],
    minutesAgo: 8 * 24 * 60,
    looks: 64,
  },
]

// [post position, writer, content, answers: [writer, content]]
const COMMENTS: [number, number, string, [number, string][]][] = [
  [
    0,
    3,
    '周六上午我有空，力气大，几点开始？',
    [
      [2, '九点左右，到了给您打电话'],
      [3, '好的，没问题'],
    ],
  ],
  [0, 1, '我也可以去，兰山区这边近。', []],
  [1, 1, '昨天傍晚好像在东方花园南门看到一只橘猫，您去看看。', [[4, '太感谢了，我马上去找']]],
  [2, 2, '我老公是修家电的，明天上午可以过去看看。', [[1, '好的，麻烦了，明天上午我在家']]],
  [4, 8, '按天结算多少钱？我和我媳妇两个人。', []],
  [6, 2, '已经帮你取到了，放在门卫室了。', [[1, '收到，谢谢李姐！']]],
]

// [post position, helper]
const HELPS: [number, number][] = [
  [0, 1],
  [1, 1],
  [2, 2],
  [6, 2],
  [9, 1],
  [3, 2],
]

export function seedNeeds(
  now: Date,
  members: Member[],
  pictures: Map<string, PictureDesign>,
): Pick<State, 'needs' | 'needComments' | 'needHelps'> {
  // The id is the position plus one, while COMMENTS and HELPS refer to the position itself.
  // Inserting a post anywhere but at the end moves their entries to other posts.
  const needs = NEEDS.map((seed, i): NeedRow => {
    const id = i + 1
    const created = new Date(now.getTime() - seed.minutesAgo * MINUTE)
    const [lat, lng] = placeByName(seed.district).district.at[0]
    const images = seed.pictures.map((caption, n) => {
      const path = `media/need/${id}-${n + 1}.svg`
      pictures.set(path, { style: 'photo', caption, sub: '生活圈', width: 600, height: 450 })
      return path
    })
    // A post without a fee counts as 0, which leaves pay_method 0 and paid false. An unpaid post
    // has the same two values but keeps its amount: the 旋耕机 post shows 5000 cents and is not paid,
    // while the first post has 10000 cents, pay_method 1 and paid true.
    const fee = seed.fee ?? 0
    return {
      id,
      memberId: seed.memberId,
      intro: seed.intro,
      styleId1: seed.style[0],
      styleId2: seed.style[1],
      images,
      video_path: seed.video ?? '',
      address: seed.address,
      district: seed.district,
      city: '',
      tel: seed.tel ?? '',
      amountCents: fee,
      pay_method: fee > 0 && !seed.unpaid ? 1 : 0,
      paid: fee > 0 && !seed.unpaid,
      status: seed.finished ? 4 : 1,
      looks: seed.looks,
      lng: lng.toFixed(6),
      lat: lat.toFixed(6),
      stop_time: formatDay(new Date(created.getTime() + 15 * DAY)),
      create_time: formatTime(created),
    }
  })
  const needComments: NeedCommentRow[] = []
  for (const [position, writer, content, answers] of COMMENTS) {
    const need = needs[position]
    // The post's time is read back from its stored text, with a T in place of the space to give
    // Date.parse the ISO form.
    const base = Date.parse(need.create_time.replace(' ', 'T'))
    // n is the number of comments made so far over all posts, so later comments get later offsets.
    // The first post is 25 minutes old: its first thread falls 7, 14 and 21 minutes after it, and
    // the next comment would fall at 28, so it is capped at now.
    const at = (n: number) => formatTime(new Date(Math.min(now.getTime(), base + (n + 1) * 7 * MINUTE)))
    // A comment directly on the post has parentId 0 and names nobody. Its id is taken from the
    // list length before the push, so ids run from 1 without gaps across the posts.
    const top: NeedCommentRow = {
      id: needComments.length + 1,
      needId: need.id,
      memberId: writer,
      content,
      parentId: 0,
      nicknames: '',
      create_time: at(needComments.length),
    }
    needComments.push(top)
    // Holds the member the next answer replies to: first the writer of the comment, then whoever
    // answered last. In the first thread member 2 replies to 罗庄老张, and member 3 then replies to
    // 兰山李姐.
    let answered = writer
    for (const [answerer, text] of answers) {
      // Each answer hangs under the top comment, even when it replies to another answer, so
      // threads are one level deep and nicknames tells who is addressed. The length is read before
      // the push adds the row, which keeps id and time in step.
      needComments.push({
        id: needComments.length + 1,
        needId: need.id,
        memberId: answerer,
        content: text,
        parentId: top.id,
        nicknames: members.find((m) => m.memberId === answered)?.nickName ?? '',
        create_time: at(needComments.length),
      })
      answered = answerer
    }
  }
  // Turns the position into the post's id, so position 6 becomes post 7. In these pairs the helper
  // is never the author of the post, and both finished posts, at positions 6 and 9, have one.
  const needHelps: NeedHelpRow[] = HELPS.map(([position, memberId]) => ({
    needId: needs[position].id,
    memberId,
    create_time: formatTime(new Date(Date.parse(needs[position].create_time.replace(' ', 'T')) + HOUR)),
  }))
  return { needs, needComments, needHelps }
}
