/*
 * Pins down the shaping behind the invitation pages: the register link, the QR centre picture, and
 * the phone mask and yes/no text that `invitedSummary` combines into rows. Inputs mix numbers,
 * texts and missing values because these functions accept unknown values. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { attestedText, invitationLink, invitedSummary, maskedPhone, qrCentrePicture } from './invitation'
import { passesPhoneCheck } from './phoneCheck'

describe('the invitation link', () => {
  it.each([
    ['TL10001', 'https://m.example.com', 'https://m.example.com/pages/user/register?invite=TL10001'],
    ['TL10001', 'https://m.example.com/', 'https://m.example.com/pages/user/register?invite=TL10001'],
    // the code goes in as it came, nothing encoded
    ['A B&c', 'https://m.example.com', 'https://m.example.com/pages/user/register?invite=A B&c'],
    [10001, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/pages/user/register?invite=10001'],
    [undefined, 'https://m.example.com', 'https://m.example.com/pages/user/register?invite='],
  ])('carries the code %j', (code, host, link) => {
    expect(invitationLink(code, host)).toBe(link)
  })
})

describe('the picture in the middle of the QR code', () => {
  // The host list is passed in, so img.example.com is the one outside host accepted here. The "//"
  // and "/\" cases begin like a local path, but browsers read both as the start of another host,
  // so a check for a leading slash alone would let them through.
  it.each([
    ['', '/static/image/logo.png'],
    [undefined, '/static/image/logo.png'],
    ['/static/image/avatar.png', '/static/image/avatar.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://elsewhere.example/a.png', '/static/image/logo.png'],
    ['//elsewhere.example/a.png', '/static/image/logo.png'],
    ['/\\elsewhere.example/a.png', '/static/image/logo.png'],
    ['javascript:alert(1)', '/static/image/logo.png'],
  ])('for the avatar %j is %j', (head, picture) => {
    expect(qrCentrePicture(head, ['img.example.com'])).toBe(picture)
  })
})

describe('invited users', () => {
  // Eight characters is the shortest number shown in part: 3 + 4 leaves one hidden. With seven,
  // the two ends would together give the whole number.
  it.each([
    ['13800000001', '138****0001'],
    ['85212345678901', '852****8901'],
    ['12345678', '123****5678'],
    ['1234567', '****'],
    [13800000002, '138****0002'],
    ['', ''],
    [null, ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would report it as verified.
  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '是'],
    [0, '否'],
    ['0', '否'],
    [undefined, '否'],
    [null, '否'],
    ['', '否'],
  ])('reads verification %j as %s', (v, shown) => {
    expect(attestedText(v)).toBe(shown)
  })

  it('reads the counts and rows; no reply gives zero counts and no rows', () => {
    // The 'junk' entry is dropped by the record filter, so three entries give two rows; `count`
    // comes from the reply, not from the rows.
    expect(
      invitedSummary({
        code: 200,
        count: 2,
        louZhuCount: 1,
        data: [
          { phone: '13900000011', isAttestation: 1, registrationTime: '2026-12-01 10:00:00' },
          'junk',
          { phone: '13900000012', isAttestation: 0, registrationTime: '2026-12-02 11:00:00' },
        ],
      }),
    ).toEqual({
      count: 2,
      louZhuCount: 1,
      rows: [
        { phone: '139****0011', attested: '是', registrationTime: '2026-12-01 10:00:00' },
        { phone: '139****0012', attested: '否', registrationTime: '2026-12-02 11:00:00' },
      ],
    })
    expect(invitedSummary(undefined)).toEqual({ count: 0, louZhuCount: 0, rows: [] })
    expect(invitedSummary('<html>')).toEqual({ count: 0, louZhuCount: 0, rows: [] })
  })
})

describe('the phone check', () => {
  it.each([
    ['13800000001', true],
    ['010-12345678', true],
    ['0101-2345678', true],
    ['12345678', false],
    ['', false],
    ['138000000012', false],
    ['1380000000', false],
  ])('%j passes: %s', (phone, passes) => {
    expect(passesPhoneCheck(phone)).toBe(passes)
  })
})
