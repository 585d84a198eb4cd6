/*
 * Checks how an upload answer is read, with hand-made raw responses and no request sent. A usable
 * answer gives the stored file's address; the others must throw, with words for the member when
 * the server answered and none when no answer came.
 */
import { describe, expect, it } from 'vitest'
import { UploadError, uploadedAddress } from './upload'

const env = (data: unknown, status_code: unknown = 200, message = '') => JSON.stringify({ status_code, message, data })

describe('upload answers', () => {
  // The parsed body carries its code as the text '200', which passes because the code is compared
  // as a string.
  it.each([
    ['src of the upload endpoint', env({ src: '/uploads/a.png' }), '/uploads/a.png'],
    ['fullurl of a storage target', env({ fullurl: 'https://cdn/x.png' }), 'https://cdn/x.png'],
    ['url of a storage target', env({ url: 'https://cdn/y.png' }), 'https://cdn/y.png'],
    ['an already parsed body', { status_code: '200', data: { src: '/uploads/b.png' } }, '/uploads/b.png'],
  ])('reads the address from %s', (_n, data, expected) => {
    expect(uploadedAddress({ statusCode: 200, data, header: {} })).toBe(expected)
  })

  // The 502 row fails because its body is not JSON; uploadedAddress does not look at statusCode.
  it.each([
    ['an unreadable answer', { statusCode: 502, data: '<html>bad gateway</html>', header: {} }, '上传失败，服务器应答无法识别'],
    ['a refused upload', { statusCode: 200, data: env(null, 400, '只能上传图片'), header: {} }, '只能上传图片'],
    ['an answer without an address', { statusCode: 200, data: env({ src: '' }), header: {} }, '上传失败，未得到文件地址'],
  ])('rejects %s with a clear message', (_n, res, message) => {
    expect(() => uploadedAddress(res)).toThrow(message)
  })

  it.each(['uploadFile:fail timeout', 'uploadFile:fail Failed to fetch'])('marks %j as no answer, with no words to show', (errMsg) => {
    // Caught by hand, since toThrow with an empty text would accept whatever message came. If
    // nothing is thrown, this stays undefined and the instance check fails.
    let thrown: unknown
    try {
      uploadedAddress({ statusCode: 0, data: undefined, header: {}, errMsg })
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBeInstanceOf(UploadError)
    expect(thrown).toMatchObject({ noAnswer: true, message: '' })
  })
})
