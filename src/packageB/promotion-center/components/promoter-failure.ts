// How the promotion pages read a failed request: a lost login goes to the login page; a
// member who is not a promoter, or any other failure, is a text to show.
import { ApiError, failureText } from '../../../api/request'
import { navToLoginUrl } from '../../../utils/login'

export function promoterFailure(e: unknown): string {
  if (e instanceof ApiError && e.needLogin) {
    navToLoginUrl()
    return '请先登录'
  }
  return failureText(e)
}
