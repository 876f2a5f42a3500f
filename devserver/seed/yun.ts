// Demo cloud warehouses with their agent goods; member 1 joined the first one and has earned from it.
import type { PictureDesign } from '../transport/media'
import { parseAmount } from '../rules/money'
import type { AgentProductRow, CashRow, WarehouseRow, YunBuyRow, YunState } from '../rules/state'
import { formatTime } from '../rules/time'

const DAY = 24 * 3600 * 1000

/**
 * Prices are decimal text, turned into cents when the rows are built.
 */
interface SeedProduct {
  name: string
  price: string
  stock: number
  sold: number
  /**
   * The product row has three video places: the first three entries are used and the rest filled
   * with empty strings.
   */
  videos?: string[]
  /**
   * How many detail pictures to generate, in addition to the square list picture.
   */
  pictures: number
}

interface SeedWarehouse {
  title: string
  price: string
  slots: number
  daysAgo: number
  /**
   * Shared by the warehouse's own pictures and those of its goods, so they look related.
   */
  hue: number
  intro: string
  goods: SeedProduct[]
}

/**
 * Position decides the id: the first entry is warehouse 1. The joins and the cash log below refer
 * to these ids, so reordering the list would attach them to other warehouses.
 */
const WAREHOUSES: SeedWarehouse[] = [
  {
    title: '蒙阴蜜桃产地云仓',
    price: '500.00',
    slots: 40,
    daysAgo: 30,
    hue: 345,
    intro: '蒙阴县野店镇万亩桃园直供，当季采摘，冷链发货。参与后按售货进度获得收益。',
    goods: [
      {
        name: '蒙阴黄桃 5斤装',
        price: '39.90',
        stock: 320,
        sold: 180,
        videos: ['uploads/clip-1.webm'],
        pictures: 3,
      },
      { name: '蒙阴水蜜桃 10斤礼盒', price: '68.00', stock: 150, sold: 90, pictures: 2 },
      { name: '黄桃罐头 6罐装', price: '45.00', stock: 200, sold: 60, pictures: 1 },
    ],
  },
  {
    title: '兰陵蔬菜基地云仓',
    price: '300.00',
    slots: 60,
    daysAgo: 18,
    hue: 110,
    intro: '兰陵县国家级蔬菜基地，大蒜、黄瓜、西红柿当日采摘，社区团购直配到家。',
    goods: [
      { name: '苍山大蒜 5斤', price: '28.00', stock: 500, sold: 120, pictures: 2 },
      {
        name: '兰陵有机黄瓜 3斤',
        price: '15.80',
        stock: 260,
        sold: 40,
        videos: ['uploads/clip-2.webm', 'uploads/clip-3.webm'],
        pictures: 2,
      },
    ],
  },
  {
    title: '临沂煎饼特产云仓',
    price: '100.00',
    slots: 100,
    daysAgo: 7,
    hue: 35,
    intro: '沂蒙山区手工杂粮煎饼，石磨现磨，无添加。参与额度低，适合新手体验。',
    goods: [
      { name: '手工杂粮煎饼 2斤', price: '12.50', stock: 800, sold: 50, pictures: 2 },
      { name: '沂蒙小米 5斤', price: '3.00', stock: 5, sold: 0, pictures: 1 },
      { name: '煎饼卷大葱礼盒', price: '29.90', stock: 0, sold: 30, pictures: 1 },
    ],
  },
  {
    title: '沂水苹果合作社云仓',
    price: '1000.00',
    slots: 20,
    daysAgo: 3,
    hue: 0,
    intro: '沂水县红富士苹果合作社，脆甜多汁，产地直发，参与名额有限。',
    goods: [{ name: '沂水红富士 10斤', price: '49.00', stock: 400, sold: 0, pictures: 2 }],
  },
]

/**
 * A price for which parseAmount gives no value becomes 0 cents and does not stop the seeding.
 */
const toCents = (price: string) => parseAmount(price) ?? 0

/** The warehouses with their goods; member 1 joined the first one and has earned from it. */
export function seedYun(
  now: Date,
  pictures: Map<string, PictureDesign>,
): { yun: YunState; cashLog: CashRow[] } {
  const warehouses: WarehouseRow[] = []
  const products: AgentProductRow[] = []
  // Declared outside the loop so that ids run on across warehouses: the first gets 9001 to 9003,
  // the second 9004 and 9005, and so on.
  let productId = 9001
  WAREHOUSES.forEach((seed, i) => {
    const id = i + 1
    const cover = `media/yun/warehouse-${id}.svg`
    // Adds to the caller's map. The key must be the very path stored in the row, because that path
    // is what links the row to its picture design.
    pictures.set(cover, {
      style: 'photo',
      caption: seed.title,
      sub: '云仓',
      width: 750,
      height: 360,
      hue: seed.hue,
    })
    const detail = `media/yun/warehouse-${id}-intro.svg`
    pictures.set(detail, {
      style: 'photo',
      caption: seed.title,
      sub: '产地实拍',
      width: 750,
      height: 480,
      hue: seed.hue,
    })
    // In the intro, {origin} has no dollar sign, so it stays in the stored text as a literal
    // placeholder, while the detail path, title and price are filled in here.
    warehouses.push({
      id,
      title: seed.title,
      list_img: cover,
      intro: `<p>${seed.intro}</p><p><img src="{origin}/${detail}" alt="${seed.title}"></p><p>每份参与额度 ${seed.price} 元，共 ${seed.slots} 份。</p>`,
      priceCents: toCents(seed.price),
      slots: seed.slots,
      start_time: formatTime(new Date(now.getTime() - seed.daysAgo * DAY)),
      sellerId: 2,
    })
    for (const goods of seed.goods) {
      const pid = productId++
      const picture = `media/yun/product-${pid}.svg`
      pictures.set(picture, { style: 'photo', caption: goods.name, width: 400, height: 400, hue: seed.hue })
      // Each step registers a picture and returns its path, so the map and the images list stay in
      // step. File numbers start at 1: product 9001 with 3 pictures gets -1, -2 and -3.
      const images = Array.from({ length: goods.pictures }, (_, n) => {
        const path = `media/yun/product-${pid}-${n + 1}.svg`
        pictures.set(path, {
          style: 'photo',
          caption: goods.name,
          sub: `细节图 ${n + 1}`,
          width: 750,
          height: 560,
          hue: seed.hue,
        })
        return path
      })
      // A product with one clip gets that path followed by two empty strings; one without clips
      // gets three empty strings.
      products.push({
        productId: pid,
        yunId: id,
        product_name: goods.name,
        list_img: picture,
        priceCents: toCents(goods.price),
        store_count: goods.stock,
        sold: goods.sold,
        intro: `<p>${goods.name}，${seed.intro}</p>`,
        videos: [0, 1, 2].map((n) => goods.videos?.[n] ?? ''),
        images,
      })
    }
  })
  // Other members filled part of each warehouse; member 1 joined the peach warehouse.
  const buys: YunBuyRow[] = []
  // Each daysAgo is smaller than that of its warehouse, so nobody joins before the start time. The
  // fourth warehouse has no joins.
  const joins: [yunId: number, memberId: number, daysAgo: number][] = [
    [1, 1, 25],
    [1, 2, 28],
    [1, 3, 27],
    [1, 4, 26],
    [2, 3, 15],
    [2, 5, 12],
    [3, 4, 5],
  ]
  for (const [yunId, memberId, daysAgo] of joins) {
    // The length is read before the push, so buyIds run from 1 in list order, not by date. The
    // amount is one slot's price; indexing with yunId - 1 works because warehouse ids are position
    // plus 1.
    buys.push({
      buyId: buys.length + 1,
      yunId,
      memberId,
      amountCents: warehouses[yunId - 1].priceCents,
      status: 'paid',
      pay_method: 1,
      create_time: formatTime(new Date(now.getTime() - daysAgo * DAY)),
    })
  }
  // The first row mirrors member 1's join above: 50000 cents is the 500.00 price, also 25 days
  // ago, and has to be changed along with it. Type 2 marks that payment and type 1 the earnings,
  // 3651 cents in total. Only the earnings carry a yunId; the payment row gets an empty string.
  const cashLog: CashRow[] = [
    { content: '参与云仓：蒙阴蜜桃产地云仓', change_type: 2, cents: 50000, daysAgo: 25 },
    { content: '云仓收益：蒙阴蜜桃产地云仓', change_type: 1, cents: 1236, daysAgo: 18, yunId: 1 },
    { content: '云仓收益：蒙阴蜜桃产地云仓', change_type: 1, cents: 875, daysAgo: 9, yunId: 1 },
    { content: '云仓收益：蒙阴蜜桃产地云仓', change_type: 1, cents: 1540, daysAgo: 2, yunId: 1 },
  ].map((row) => ({
    memberId: 1,
    content: row.content,
    change_type: row.change_type as 1 | 2,
    cents: row.cents,
    create_time: formatTime(new Date(now.getTime() - row.daysAgo * DAY)),
    yunId: row.yunId ? String(row.yunId) : '',
  }))
  // With seven joins the next buy id is 8.
  return { yun: { warehouses, products, buys, nextBuyId: buys.length + 1 }, cashLog }
}
