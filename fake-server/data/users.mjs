// Sample accounts. `entryCodes` answers the entry query of the permission menu; `permissions` holds
// the codes of the other menu queries, keyed "<appName>/<functionName>".

const CONSTRUCTION_HOME = [
  'appoverview_siteregister',
  'appoverview_contract',
  'appoverview_rectification',
  'appoverview_camera',
  'appoverview_siteselect',
  'appoverview_concealedaccept',
  'appoverview_overallaccept',
  'appoverview_documentation',
]

const OM_MENU = ['app_kwep_reportlog', 'app_kwep_reportrecord', 'app_kwep_patrol', 'app_kwep_videoMonitor']

/**
 * @typedef {object} SampleUser
 * @property {string} password
 * @property {string} userId
 * @property {string} userTitle display name
 * @property {string} userType "04" O&M user, "03" owner, ...
 * @property {string} sPhone
 * @property {string} orgCode
 * @property {string} orgName
 * @property {string} email
 * @property {boolean} energyStorageView
 * @property {string[]} entryCodes
 * @property {Record<string, string[]>} permissions
 */

/** @type {Record<string, SampleUser>} */
export const users = {
  demo: {
    password: 'Demo@2026',
    userId: '1735201810001',
    userTitle: '林志远',
    userType: '04',
    sPhone: '13912345678',
    orgCode: 'ORG330106',
    orgName: '杭州西湖运维服务站',
    email: 'linzhiyuan@example.com',
    energyStorageView: true,
    entryCodes: ['appinto_kwep', 'appinto_tolv'],
    permissions: {
      'kwep/kwep': ['device_bypass_real'],
      'kwep/app': OM_MENU,
      'kwep/': ['robot_qrycontrolitem'],
      'tolv/appoverview': CONSTRUCTION_HOME,
    },
  },
  appdemo: {
    password: 'Demo@2026',
    userId: '1735201810002',
    userTitle: '演示业主',
    userType: '03',
    sPhone: '13887654321',
    orgCode: 'ORG330108',
    orgName: '滨江分布式光伏项目部',
    email: 'appdemo@example.com',
    energyStorageView: false,
    entryCodes: ['appinto_kwep'],
    permissions: {
      'kwep/kwep': [],
      'kwep/app': ['app_kwep_reportrecord'],
      'kwep/': [],
      'tolv/appoverview': [],
    },
  },
}

/**
 * A user that a test adds by name: a monitoring-only owner until the test says otherwise.
 * @param {string} userName
 * @returns {SampleUser}
 */
export function newUser(userName) {
  return {
    password: 'Demo@2026',
    userId: `u-${userName}`,
    userTitle: userName,
    userType: '03',
    sPhone: '13800000000',
    orgCode: 'ORG330108',
    orgName: '滨江分布式光伏项目部',
    email: '',
    energyStorageView: false,
    entryCodes: ['appinto_kwep'],
    permissions: {},
  }
}

/**
 * The user record as the user service answers it: everything but the password and the menus.
 * @param {string} userName
 * @param {SampleUser} user
 */
export function userInfoOf(userName, user) {
  return {
    userId: user.userId,
    userName,
    userTitle: user.userTitle,
    userType: user.userType,
    sPhone: user.sPhone,
    orgCode: user.orgCode,
    orgName: user.orgName,
    email: user.email,
    userSign: '',
    userBg: '',
  }
}
