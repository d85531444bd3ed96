// Deployment settings of the web build. Empty values fall back to the page's own origin
// and the built-in defaults.
window.websiteConfig = {
  baseBackEndUrl: '',
  baseFrontEndUrl: '',
  // the demo shows every feature set: community, mall, knowledge
  version: [0, 1, 2, 3],
  // the stand-in's chat-app authorisation page serves any browser, not only the chat app's own
  chatWebAuthAnywhere: true,
  configPlatformToken: 'Pz4Mx8Kc2Wn6Qv0Ht3Ry7Lb1Gd5Sf9Ja2Ue6Io0Xk4Nm8Bt3Cq7Ep1Wh5Zs9Vl2Dy6Rg0Fo4Tu8Aj3Yn7Ki1Mb==',
}
