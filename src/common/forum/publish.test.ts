/*
 * Pins the rules of publishing a post: which check fails first, what count a failed share puts
 * back, and what body is sent. Each case starts from one valid plain post and overrides just the
 * fields it is about. The forms are plain values passed from chooseKind to publishCheck or
 * postInsert, so no page or service is needed.
 */
import { describe, expect, it } from 'vitest'
import { chooseKind, postInsert, publishCheck, type PostForm } from './publish'

const form = (over: Partial<PostForm> = {}): PostForm => ({
  kind: 0,
  title: '标题',
  content: '正文',
  parentId: '2',
  redEnvelopeMoney: '',
  redEnvelopeCount: '',
  redEnvelopeType: '',
  pictures: [],
  ...over,
})

describe('publish checks', () => {
  const over = '您的余额不足!'
  const share = '您的红包数量有误，已设置最大值!'
  // The balance check is strict, so an amount of 50 against 50 passes. For 0.29 over 30 the share
  // is about 0.0097, below 0.01, and the count becomes 29. An empty amount counts as 0, so with 5
  // envelopes the share is 0 and the count is set to 0. An empty count divides by zero, giving
  // Infinity or NaN, and neither compares as below the least share.
  it.each([
    // kind, amount, count, balance, toast, count set
    [1, '100', '5', 50, over, undefined],
    [1, '50', '5', 50, undefined, undefined],
    [2, '1', '200', 500, share, '100'],
    [2, '1', '100', 500, undefined, undefined],
    [1, '', '5', 50, share, '0'],
    [1, '0', '3', 50, share, '0'],
    // cents: the largest whole count, not a hair below it
    [1, '0.29', '30', 50, share, '29'],
    [1, '0.29', '29', 50, undefined, undefined],
    [1, '1.15', '200', 50, share, '115'],
    // a count of 0 leaves the decision to the service
    [1, '5', '', 50, undefined, undefined],
    [1, '', '', 50, undefined, undefined],
    // a failed balance request leaves 0: any positive amount is refused
    [2, '1', '1', 0, over, undefined],
  ] as const)('kind %i, amount "%s", count "%s", balance %d', (kind, money, count, balance, toast, setCount) => {
    const r = publishCheck(form({ kind, redEnvelopeMoney: money, redEnvelopeCount: count }), balance)
    expect(r).toEqual(
      toast ? { ok: false, toast, ...(setCount !== undefined ? { count: setCount } : {}) } : { ok: true },
    )
  })

  it('runs the money checks first, then title, content and the uploads, one toast at a time', () => {
    // The title is empty here too, so the balance toast shows that the money checks win.
    expect(publishCheck(form({ kind: 1, redEnvelopeMoney: '100', title: '' }), 50)).toMatchObject({
      toast: '您的余额不足!',
    })
    // a plain post never looks at the envelope fields
    expect(publishCheck(form({ redEnvelopeMoney: '100', redEnvelopeCount: '9999' }), 0)).toEqual({ ok: true })
    expect(publishCheck(form({ title: '', content: '' }), 0)).toMatchObject({ toast: '标题不能为空!' })
    expect(publishCheck(form({ content: '' }), 0)).toMatchObject({ toast: '内容不能为空!' })
    // One picture without a stored address is enough to stop the publish, even though the other
    // has finished uploading.
    const pictures = [
      { img: 'a', uploadImg: 'http://h/a.png' },
      { img: 'b', uploadImg: '' },
    ]
    expect(publishCheck(form({ pictures }), 0)).toMatchObject({ toast: '图片上传还未完成!' })
  })
})

describe('the body sent', () => {
  it('sends a plain post with an empty picture list and the envelope always', () => {
    expect(postInsert(form())).toEqual({
      title: '标题',
      content: '正文',
      parentId: '2',
      isMoneyReward: 0,
      imageList: [],
      redEnvelope: { type: 1, redEnvelopeMoney: '', redEnvelopeCount: '', redEnvelopeType: '' },
    })
  })

  it('keeps the envelope type of the paid kind chosen last after a switch back to a plain post', () => {
    let f = chooseKind(form(), 1)
    f = { ...f, redEnvelopeMoney: '20', redEnvelopeCount: '4' }
    expect(f.redEnvelopeType).toBe('金币贴')
    f = chooseKind(f, 0)
    // The plain kind has no envelope type of its own, so chooseKind falls back to the one in the
    // form; amount and count are cleared on every choice.
    expect(postInsert(f)).toMatchObject({
      isMoneyReward: 0,
      redEnvelope: { redEnvelopeMoney: '', redEnvelopeCount: '', redEnvelopeType: '金币贴' },
    })
    expect(chooseKind(f, 2).redEnvelopeType).toBe('红包贴')
  })

  it('lists the stored addresses in the order picked', () => {
    const pictures = ['1', '2', '3'].map((n) => ({ img: `blob:${n}`, uploadImg: `http://h/${n}.png` }))
    // The local blob addresses stay behind: only the stored ones are sent.
    expect(postInsert(form({ pictures })).imageList).toEqual([
      { postImageUrl: 'http://h/1.png' },
      { postImageUrl: 'http://h/2.png' },
      { postImageUrl: 'http://h/3.png' },
    ])
  })
})
