// The customer-service page's fixed questions and answers; the contacts are the build's settings.
import { config } from '@/config'

/**
 * content is the question that tells entries apart; title is the same text for all of them.
 */
export interface ServiceQuestion {
  id: string
  content: string
  title: string
  /** The answer, an HTML fragment of the build. */
  list: string
}

const TITLE = '遇到bug,数据错误，闪退，卡顿等'
/**
 * Two em spaces indent each paragraph; ordinary spaces at that place would be collapsed by HTML.
 */
const EM = '\u2003\u2003'

/**
 * Two paragraphs a and b become one p element with both indented and a br between them. The text
 * goes in unescaped, so whatever is passed, the configured contacts included, must already be
 * valid HTML.
 */
function answer(...paragraphs: string[]): string {
  return `<p>${paragraphs.map((p) => EM + p).join('<br/>')}</p>`
}

/**
 * A function, so the settings are read each time a list is built rather than once on import.
 */
const contact = () => `客服微信：${config.serviceWeChat}，客服电话：${config.servicePhone}。`

export function comList(): ServiceQuestion[] {
  return [
    {
      id: '34r',
      content: '如何联系商务或广告合作',
      title: TITLE,
      list: answer('商务及广告合作请联系客服，客服收到后会尽快与您联系。', contact()),
    },
    {
      id: '34re',
      content: '遇到bug，数据错误，闪退，卡顿等',
      title: TITLE,
      list: answer(
        '非常抱歉给您带来不好的体验！',
        '请在「我的」-「意见反馈」中描述您遇到的问题，并留下您的手机号码，我们会尽快处理并与您联系。',
      ),
    },
  ]
}

/**
 * Builds new objects on each call, so a caller changing its list does not affect another's.
 */
export function datalist(): ServiceQuestion[] {
  return [
    {
      id: '34r',
      content: '购买会员或充值塔伦币，没有到账',
      title: TITLE,
      list: answer(
        '购买会员或充值塔伦币后，到账可能会有延迟，请稍等片刻后刷新查看。',
        `如长时间仍未到账，请联系客服，${contact()}`,
      ),
    },
    {
      id: '34r',
      content: '无法成功注册，收不到验证码等问题',
      title: TITLE,
      list: answer(
        '请检查手机中的安全软件是否拦截了验证码短信，或手机号码是否处于停机状态。',
        '也可以稍后再试一次。',
        `如仍无法解决，请联系客服，${contact()}`,
      ),
    },
    {
      id: '34r',
      content: '无法通过塔伦的实名认证',
      title: TITLE,
      list: answer(
        '根据国家相关规定，发布内容及部分功能需要完成实名认证。',
        '常见的失败原因：手机号码的实名身份与身份证不一致；使用虚拟号、流量卡、亲情号或副卡；该身份信息已绑定其他账号。',
        '确认后请在「设置」-「个人资料」中重新进行实名认证。',
      ),
    },
    {
      id: '34r',
      content: '如何修改登录手机号或者密码',
      title: TITLE,
      list: answer(
        '修改手机号：「我的」-「设置」-「个人资料」-「手机」。',
        '忘记密码：请退出登录后，在登录页点击「忘记密码」重新设置。',
      ),
    },
  ]
}
