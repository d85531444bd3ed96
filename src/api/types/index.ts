// Records of the server's replies, as the server sends them. The stand-in server builds its
// records with these types too, so a renamed field breaks the check on both sides.
// One module a family; import from here.
export * from './envelope'
export * from './config'
export * from './user'
export * from './forum'
export * from './thread'
export * from './home'
export * from './pay'
