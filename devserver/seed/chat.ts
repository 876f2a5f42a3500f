// Demo notices, groups and chat history: members 1 (沂蒙小王) and 2 (兰山李姐) talk about their
// trades, a few others chat too, and four neighbours share a group.
import type { ImRecord } from '../../src/types/api'
import { formatTime } from '../rules/time'
import type { GroupRow, Member, NoticeRow } from '../rules/state'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

/**
 * Newest first. seedNotices turns the position into both the id and the age, so a new notice goes
 * at the top: the older ones keep their ids and move two days further back.
 */
const NOTICES: [title: string, content: string][] = [
  [
    '春节期间平台服务安排',
    '<p>各位会员：</p><p>春节期间（除夕至初六）平台照常运行，物流发货顺延至初七。</p><p><br/></p><p>祝大家新春快乐！</p>',
  ],
  [
    '关于规范信息发布的公告',
    '<p>为营造良好的交易环境，请勿发布违禁物品、虚假信息。</p><p>违规信息将被下架，情节严重的冻结账号。</p>',
  ],
  ['福分规则调整通知', '<div>自下月起，每日签到可得 <b>5</b> 福分，邀请好友注册可得 <b>50</b> 福分。</div>'],
  [
    '兰山区新增线下网点',
    '<p>兰山区金雀山路18号网点已开业，支持扫码付款、领取礼品与售后咨询。</p><p><img src="/static/images/map.png"/></p>',
  ],
  ['云仓联合采购开团', '<p>蒙阴蜜桃、沂水苹果云仓开团啦&nbsp;&nbsp;先到先得，统一配送到网点。</p>'],
  ['提现到账时间说明', '<p>提现申请在1个工作日内审核，审核通过后2小时内到账。</p>'],
  ['防骗提醒', '<p>请勿私下转账！</p><p>凡要求脱离平台交易、先付定金的，请提高警惕并及时举报。</p>'],
  ['生活圈互助活动', '<p>本周在生活圈帮助邻居完成求助，额外奖励 <i>20</i> 福分。</p>'],
  ['系统维护通知', '<p>本周四凌晨 2:00-4:00 系统维护，期间暂停提现与充值。</p>'],
  ['会员协议更新', '<p>《会员协议》已更新，主要调整了交易纠纷处理流程，详见“关于我们”。</p>'],
  ['交易纠纷处理流程', '<p>发生纠纷时，请在订单中点击“交易纠纷”提交说明和截图，平台3个工作日内处理。</p>'],
  ['实名认证提醒', '<p>完成身份认证后可发布更多类别的信息，认证信息仅用于审核。</p>'],
  ['新功能：群聊上线', '<p>现在可以创建群聊，和邻居、同事一起交流闲置与互助信息。</p>'],
  ['包邮活动说明', '<p>发布时选择“包邮”的信息，将在首页优先展示。</p>'],
  ['网点营业时间调整', '<p>各网点营业时间调整为每天 8:30-21:00。</p>'],
  ['积分商城礼品补货', '<p>保温杯、环保袋等礼品已补货，可到网点领取。</p>'],
  ['关于头像审核', '<p>头像需符合社区规范，违规头像将被替换为默认头像。</p>'],
  ['寒假二手书交换', '<p>图书类信息可选择“置换”，和同城书友交换好书。</p>'],
  ['沂河夜跑活动报名', '<p>周六晚7点沂河广场集合，报名请在生活圈留言。</p>'],
  ['平台客服热线', '<p>客服电话：0539-8123456（每天 8:30-21:00）</p>'],
  ['充值说明', '<p>转账充值后请在充值页上传凭证，核对后到账。</p>'],
  ['欢迎加入Quvari', '<p>欢迎来到Quvari！在这里发布闲置、求助邻居、参加云仓，让生活更便利。</p>'],
]

/**
 * Ids count down while the dates go back, so a higher id is a later notice. With 22 entries the
 * first gets id 22 and is one day old, the second gets id 21 and is three days old, and the last
 * gets id 1 and is 43 days old.
 */
export function seedNotices(now: Date): NoticeRow[] {
  return NOTICES.map(([title, content], i) => ({
    noticeId: NOTICES.length - i,
    title,
    content,
    create_time: formatTime(new Date(now.getTime() - (i * 2 + 1) * DAY)),
  }))
}

// [sender, text] of each conversation, oldest first.
const PRIVATE: [a: number, b: number, lines: [from: number, text: string][]][] = [
  [
    1,
    2,
    [
      [1, '李姐您好，宝宝学步车还在吗？'],
      [2, '在的，九成新，孩子只用了两个月'],
      [1, '有防侧翻吗？'],
      [2, '有的，底座加宽了，很稳'],
      [1, '70块能包邮吗？'],
      [2, '同城的话我可以送过去'],
      [1, '那太好了，我在兰山区沂蒙路'],
      [2, '离我不远，周末给您送'],
      [1, '好的，谢谢李姐'],
      [2, '不客气～'],
      [1, '对了，您那把民谣吉他也想看看'],
      [2, '41寸的，送琴包和变调夹'],
      [1, '音准怎么样？'],
      [2, '上个月刚调过，音色很亮'],
      [1, '260还能少点吗？'],
      [2, '已经很实惠了，原价680'],
      [1, '好吧，我先下单学步车'],
      [2, '收到，订单我看到了'],
      [1, '鸡蛋您收到了吗？'],
      [2, '收到了，很新鲜，孩子爱吃'],
      [1, '散养的，下次还给您留'],
      [2, '好嘞，记得提前说一声'],
      [1, '学步车什么时候发货呀？'],
      [2, '明天上午就送过去'],
      [1, '好的，我在家等您'],
    ],
  ],
  [
    1,
    3,
    [
      [3, '小王，你发的登山包还有吗'],
      [1, '有的张叔，40L的'],
      [3, '能不能便宜点'],
      [1, '80给您吧'],
      [3, '行，我明天去拿'],
      [1, '好的，到了给我打电话'],
    ],
  ],
  [
    2,
    4,
    [
      [4, '李姐，婴儿推车还有吗？'],
      [2, '有的，可坐可躺'],
      [4, '周末我去看看'],
      [2, '好的，随时欢迎'],
    ],
  ],
]

/**
 * Oldest first as well. The senders have to be among DEMO_GROUP.memberIds.
 */
const GROUP_LINES: [from: number, text: string][] = [
  [1, '大家好，我建了个邻里群，方便互相帮忙'],
  [2, '好呀，以后有闲置先在群里说'],
  [3, '我家有台落地扇用不上了，谁要？'],
  [4, '我要！张叔多少钱？'],
  [3, '邻居不要钱，来拿就行'],
  [4, '太感谢了'],
  [1, '周六沂河夜跑有人去吗？'],
  [2, '我去，带孩子一起'],
  [3, '年纪大了跑不动，给你们加油'],
  [4, '我也去！'],
  [1, '那周六晚7点沂河广场见'],
  [2, '收到'],
  [4, '有人知道哪里修自行车吗？'],
  [3, '通达路口有个修车铺，手艺不错'],
]

/**
 * Used for the group row, for the recipient id of the group messages and for the caption of the
 * group picture in index.ts, so the three agree.
 */
export const DEMO_GROUP = { groupId: 1, name: '兰山邻里互助群', memberIds: [1, 2, 3, 4] }

/**
 * memberIds is copied because the spread alone would put the constant's own array into the row.
 * Someone added to the group in one state would then turn up in the next seed.
 */
export function seedGroups(now: Date): GroupRow[] {
  return [
    {
      ...DEMO_GROUP,
      memberIds: [...DEMO_GROUP.memberIds],
      avatar: 'media/group/1.svg',
      ownerId: 1,
      create_time: formatTime(new Date(now.getTime() - 30 * DAY)),
    },
  ]
}

/** Seeded senders carry their avatar as a server path; the service makes it a full address. */
function record(
  members: Member[],
  id: number,
  from: number,
  to: ImRecord['to'],
  text: string,
  time: number,
): ImRecord {
  // A sender that is not in members gets an empty avatar and nickname instead of an error.
  const sender = members.find((m) => m.memberId === from)
  return {
    msgId: 'm' + id,
    senderId: String(from),
    senderData: { avatar: sender?.avatar ?? '', nickname: sender?.nickName ?? '' },
    timestamp: time,
    type: 'text',
    payload: { text },
    to,
  }
}

/**
 * The 35 private lines get ids m1 to m35 and the group lines m36 to m49, in the order they are
 * written above.
 */
export function seedChats(now: Date, members: Member[]): ImRecord[] {
  const chats: ImRecord[] = []
  let id = 1
  PRIVATE.forEach(([a, b, lines], c) => {
    // Each conversation ends a few hours before now, its lines some minutes apart.
    const end = now.getTime() - (c + 1) * 3 * 60 * MINUTE
    // The last line falls 7 minutes before end and the first one lines.length times 7 minutes
    // before it. The first conversation ends 3 hours ago, so its 25 lines run from 355 to 187
    // minutes ago.
    lines.forEach(([from, text], i) => {
      // The recipient is the one of the pair who is not speaking: between 1 and 3, a line from 3
      // goes to '1'.
      const to = String(from === a ? b : a)
      chats.push(
        record(
          members,
          id++,
          from,
          { scene: 'private', id: to },
          text,
          end - (lines.length - i) * 7 * MINUTE,
        ),
      )
    })
  })
  const groupEnd = now.getTime() - 90 * MINUTE
  GROUP_LINES.forEach(([from, text], i) => {
    const to = { scene: 'group' as const, id: String(DEMO_GROUP.groupId) }
    chats.push(record(members, id++, from, to, text, groupEnd - (GROUP_LINES.length - i) * 11 * MINUTE))
  })
  // Needed because the lines were pushed conversation by conversation, and the later conversations
  // are older. The result opens with m32, sent 568 minutes ago, so ids do not follow the time
  // order.
  return chats.sort((x, y) => x.timestamp - y.timestamp)
}
