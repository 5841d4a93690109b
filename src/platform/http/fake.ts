// Requests for unit tests: recorded and answered by the test's handler.
import type { Http, HttpRequest, HttpResult, UploadRequest } from '../types'

export function createFakeHttp() {
  const requests: (HttpRequest | UploadRequest)[] = []
  // Until a test sets a handler, a request resolves to a failed result instead of throwing, as a
  // failed request does on the real client.
  let httpHandler: (req: HttpRequest) => HttpResult | Promise<HttpResult> = () => ({
    ok: false,
    errMsg: 'request:fail no handler',
  })
  const httpClears = { cookieJar: 0, webViewCookies: 0 }
  const http: Http = {
    async request(req) {
      requests.push(req)
      return httpHandler(req)
    },
    async upload(req) {
      requests.push(req)
      // Uploads go through the same handler as a POST whose data is the form fields; the file and
      // its field name can be read only from `requests`.
      return httpHandler({ url: req.url, method: 'POST', header: req.header, data: req.formData })
    },
    async clearCookieJar() {
      httpClears.cookieJar++
    },
    async clearWebViewCookies() {
      httpClears.webViewCookies++
    },
  }
  return {
    http,
    handles: {
      requests,
      onRequest(fn: typeof httpHandler) {
        httpHandler = fn
      },
      httpClears,
    },
  }
}
