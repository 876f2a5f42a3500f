// The platform's text pages under /api.php/Detail/…: about us, the member agreement, the privacy policy.
import { escape, webPage } from '../transport/webPage'

/**
 * Headings and paragraphs are plain text: render escapes both, so markup written here would show
 * as literal characters instead of taking effect.
 */
interface TextPage {
  title: string
  sections: [heading: string, paragraphs: string[]][]
}

/**
 * Each key must equal the path handed to detailPage, leading slash included and without the
 * /api.php prefix. Sections and paragraphs appear in array order, and the numerals in the headings
 * are typed by hand, so inserting a section means renumbering those after it.
 */
const PAGES: Record<string, TextPage> = {
  '/Detail/intro': {
    title: '关于我们',
    sections: [
      [
        'Quvari是什么',
        [
          'Quvari是立足临沂、服务本地的区域生活服务平台。居民可以在这里发布和浏览闲置物品、二手好物与便民服务，在生活圈里向附近的邻居求助，也可以在线下网点扫码付款、领取福分礼品。',
          '我们倡导“减碳节能 你我同行”：让每一件物品物尽其用，让每一份闲置找到新的主人。',
        ],
      ],
      [
        '我们提供的服务',
        [
          '信息发布：出售、共享、置换、赠与，面交、包邮、到付任选。',
          '生活圈：发布求助，附近的会员伸出援手，互助获得福分。',
          '云仓与代理平台：联合采购本地好货，统一配送到网点。',
          '线下网点：扫码付款、领取礼品、售后咨询。',
        ],
      ],
      ['联系我们', ['客服电话：0539-8123456（每天 8:30-21:00）', '地址：山东省临沂市兰山区金雀山路18号']],
    ],
  },
  '/Detail/deal': {
    title: '会员协议',
    sections: [
      [
        '一、协议的接受',
        [
          '欢迎使用Quvari平台。您在注册、登录或使用平台服务前，应仔细阅读本协议。您完成注册即表示已充分理解并同意本协议的全部内容。',
        ],
      ],
      [
        '二、账号管理',
        [
          '您应使用本人手机号注册，并妥善保管账号与密码。因您保管不善造成的损失由您自行承担。',
          '一个手机号仅能注册一个账号，账号不得转让、出借或出售。',
        ],
      ],
      [
        '三、信息发布规范',
        [
          '您发布的信息应真实、合法，不得发布违禁物品、虚假信息或侵犯他人权益的内容。',
          '平台有权对违规信息进行下架处理，情节严重的将冻结账号。',
        ],
      ],
      [
        '四、交易与售后',
        [
          '会员之间的交易由买卖双方自行协商。发生纠纷时，可通过“交易纠纷”向平台申请协助处理。',
          '余额充值、提现及福分规则以平台公示为准。',
        ],
      ],
      [
        '五、其他',
        ['本协议的解释权归Quvari平台所有。平台可根据业务需要修订本协议，修订后的协议在平台公布后生效。'],
      ],
    ],
  },
  '/Detail/yinsi': {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        [
          '为向您提供服务，我们会收集您注册时填写的手机号、昵称和头像，您发布的信息内容与图片，以及您授权后的位置信息（用于显示所在地区）。',
        ],
      ],
      [
        '二、权限的使用',
        [
          '相册、存储与相机权限：仅在您上传图片或视频时使用。',
          '定位权限：仅用于获取您所在的区县，展示本地信息。',
          '电话权限：仅在您主动拨打客服电话时使用。',
        ],
      ],
      [
        '三、信息的保护',
        [
          '我们采取加密传输与访问控制等措施保护您的个人信息，不会向第三方出售您的个人信息。',
          '除法律法规规定的情形外，未经您的同意，我们不会公开披露您的个人信息。',
        ],
      ],
      [
        '四、您的权利',
        ['您可以在“系统设置”中修改资料、更换手机号或注销账号。注销后，我们将删除或匿名化处理您的个人信息。'],
      ],
    ],
  },
}

const TEXT_STYLE = `
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 4px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; color: #40b89e; }
p { margin: 0 0 8px; text-indent: 2em; }
`

/**
 * Builds the body from the inside out: each section becomes one h2 followed by a p per paragraph,
 * sections are joined by newlines, and the h1 goes in front. A section with two paragraphs gives
 * one h2 and two p elements.
 */
function render({ title, sections }: TextPage): string {
  const body = sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escape(heading)}</h2>\n` + paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n'),
    )
    .join('\n')
  return webPage(title, TEXT_STYLE, `<h1>${escape(title)}</h1>\n${body}`)
}

/** Text pages are static documents: no scripts, nothing fetched from elsewhere. */
export const DETAIL_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  'x-content-type-options': 'nosniff',
}

/** The page at an API path such as "/Detail/deal", or undefined when it is not one of them. */
export function detailPage(apiPath: string): string | undefined {
  // hasOwn matters because PAGES is a plain object: a bare lookup of "constructor" would find an
  // inherited function, and render would then fail on its missing sections. With the check, such a
  // path gives undefined like any other unknown one.
  return Object.hasOwn(PAGES, apiPath) ? render(PAGES[apiPath]) : undefined
}
