// What each page asks first when it is opened by its address (first-requests.json): the
// build writes each route's list into its start-up file, and the start-up script asks these
// beside the app's download (the app takes the replies, early-requests.ts). A template's
// "{key}" is the address's value of that key ("{#key}" the number it starts with); the second
// field says for whom: 0 everyone, 1 signed-in members, 2 guests. The table is made from the
// pages themselves and checked by the tests (npm test says when it has to be made anew).
export type FirstRequests = Record<string, [string, 0 | 1 | 2][]>
