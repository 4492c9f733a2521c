// The newest build of the app in the version service; the same as the installed app (1.2.6, 126),
// so the sign-in finds no update unless a test offers one.

export const latestApp = {
  appCode: 'kwep',
  version: '1.2.6',
  versionCode: 126,
  // No separate iOS build: the app then reads the Android pair.
  iosVersion: '',
  iosVersionCode: '',
  fileId: '1790243184931274753',
  forceUpdate: '0',
  updateContent: '1. 优化登录与权限校验流程\n2. 运维工单列表支持下拉刷新\n3. 修复部分机型图片上传失败的问题',
}
