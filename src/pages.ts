/*
 * Holds the app's route table and the launch entries of the development tools, as plain data with
 * no logic of its own. The table begins with a record imported from entryRoute, and each later
 * record is written out here with a path, its group and, but for the entry choice, a title. Paths
 * have a leading slash in the table and none in the launch entries, so the two match only once a
 * slash is put in front, as the test of this table does. That test also pins the size of each
 * group, so adding, moving or removing a screen means changing its counts too.
 */
import type { RouteRecord } from '@/platform/router/types'
import { appConfig, entryRoute } from './entryRoute'

/**
 * Passed on so that a module that takes the table from here gets the app settings from the same
 * place; the table's test does so to hold routes[0].path against appConfig.entry. This is the very
 * object that entryRoute exports, not a copy, so its entry and the path of the entry record have
 * to change together, or the table no longer starts with the screen that the settings name. The
 * entry record itself isn't passed on and is reached here as routes[0]. A module that needs the
 * settings alone can import them from entryRoute and leave the table out of its own imports.
 */
export { appConfig }

// Every screen of the app, in the order the screen framework registers them. The entry screen
// comes first; its record is in entryRoute.ts, the part of the table the first load carries. Routes under pages/tab/devops, pages/Construction and pages/deviceDetail belong to
// groups that are loaded on demand; everything else is in the main group.
export const routes: RouteRecord[] = [
  // Login and entry
  entryRoute,
  { path: '/pages/login/privacyPolicy', title: '隐私政策', group: 'main' },
  { path: '/pages/EntryPage/index', group: 'main' },

  // Overview and sites
  { path: '/pages/tab/home/index', title: '总览', group: 'main' },
  { path: '/pages/tab/home/indexYW', title: '总览', group: 'main' },
  { path: '/pages/tab/home/indexRW', title: '总览', group: 'main' },
  { path: '/pages/tab/home/rank', title: '排行榜', group: 'main' },
  { path: '/pages/tab/site/index', title: '电站', group: 'main', pullDownRefresh: true },
  {
    path: '/pages/tab/site/indexFY',
    title: '电站',
    group: 'main',
    pullDownRefresh: true,
    titleButtons: [{ float: 'right', fontSize: '14px', text: '电站对比 ', width: 'auto', color: 'white' }],
  },
  { path: '/pages/siteDetail/sitePage', title: '电站', group: 'main' },
  { path: '/pages/Income/incomeDetail', title: '收益', group: 'main' },
  { path: '/pages/siteComparison/siteComparisonPage', title: '电站对比', group: 'main' },
  { path: '/pages/siteDetail/devicePage', title: '设备', group: 'main', pullDownRefresh: true },
  { path: '/pages/siteDetail/list', title: '逆变器', group: 'main' },
  { path: '/pages/siteDetail/filePage', title: '档案', group: 'main' },

  // Devices: the tab, then the detail screens
  { path: '/pages/tab/device/index', title: '设备', group: 'main', pullDownRefresh: true },
  { path: '/pages/deviceDetail/inverterPage', title: '设备详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/combinerBoxPage', title: '设备详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/manualResetPage', title: '人工复位', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/electricMeterPage', title: '设备详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/envitabPage', title: '设备详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/PCSPage', title: 'PCS设备详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/batteryStackPage', title: '电池堆详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/batteryClusterPage', title: '电池簇详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/batteryPackPage', title: '电池包详情', group: 'pages/deviceDetail' },
  { path: '/pages/deviceDetail/otherDevicePage', title: '设备详情', group: 'pages/deviceDetail' },

  // Personal centre
  { path: '/pages/tab/my/index', title: '我的', group: 'main', customNav: true },
  { path: '/pages/tab/my/resetPassword', title: '修改密码', group: 'main' },
  { path: '/pages/tab/my/noticeCenter', title: '告警中心', group: 'main' },
  { path: '/pages/tab/my/noticePage', title: '通知公告', group: 'main' },
  { path: '/pages/tab/my/noticeDetails', title: '公告详情', group: 'main' },
  { path: '/pages/tab/my/myArticle', title: '我的文章', group: 'main' },
  { path: '/pages/tab/my/aboutUs', title: '关于我们', group: 'main' },
  { path: '/pages/tab/my/update', title: '版本更新', group: 'main' },
  { path: '/pages/tab/my/clockinCenter', title: '打卡中心', group: 'main' },

  // O&M workbench
  { path: '/pages/tab/devops/workbenche/index', title: '工作台', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/workOrder', title: '工单任务', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/transfer', title: '转派对象', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/extension', title: '延期申请', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/report', title: '我要报修', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/reportDetail', title: '发起详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/dispatch', title: '派单', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/dispatchDetail', title: '派单详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/maintenance', title: '维修', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/maintenanceDetail', title: '维修详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/preventability', title: '预防性维护', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/preventabilityNew', title: '巡检明细', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/workbenche/preventabilityHandle',
    title: '预防性维护',
    group: 'pages/tab/devops',
  },
  {
    path: '/pages/tab/devops/workbenche/preventabilityHandleNew',
    title: '巡检信息',
    group: 'pages/tab/devops',
  },
  {
    path: '/pages/tab/devops/workbenche/preventabilityResult',
    title: '预防性维护',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/workbenche/tips', title: '预防性维护', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/clear', title: '电站清洗', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/clearHandle', title: '电站清洗', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/twovotes', title: '两票', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/votesAdd', title: '两票发起', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/workbenche/sparePartsInformation',
    title: '备品备件信息',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/workbenche/spareAdd', title: '备品备件', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/search', title: '选择电站', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/personal', title: '处理人', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/accept', title: '验收', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/acceptDetail', title: '验收详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/alarm', title: '告警', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/abnormalTree', title: '异常类型', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/workbenche/recommendation', title: '修复建议', group: 'pages/tab/devops' },

  // Two tickets
  { path: '/pages/tab/devops/twoTickets/ticketsList', title: '两票管理', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/twoTickets/components/signSetting',
    title: '签名设置',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/twoTickets/components/signComp', title: '签名组件', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/fillPage', title: '两票填写', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/optTask', title: '操作项目', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/workTaskList', title: '工作任务', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/orgAndUser', title: '组织列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/safetyList', title: '安全措施', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/twoTickets/components/safetyStore',
    title: '安全措施',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/twoTickets/search', title: '选择电站', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/twoTickets/flowPathStatus/index',
    title: '工作票信息',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/twoTickets/attentionItems/index', title: '注意事项', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/twoTickets/attentionSupplement/index',
    title: '注意事项补充',
    group: 'pages/tab/devops',
  },
  {
    path: '/pages/tab/devops/twoTickets/attentionSupplement/modify',
    title: '注意事项补充',
    group: 'pages/tab/devops',
  },
  { path: '/pages/tab/devops/twoTickets/preview/ticketInfo', title: '工作票信息', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/twoTickets/preview/flowDiagram', title: '流程图', group: 'pages/tab/devops' },

  // O&M tab, field tools, events, tasks, records, robots and video
  { path: '/pages/tab/devops/powerArchives/index', title: '电站档案', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/powerArchives/operate', title: '电站档案详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/index', title: '运维首页', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/faultReporting', title: '故障上报', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/siteSelect', title: '站点选择', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/cleaningFill', title: '清洗填报', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/patrolReport', title: '巡检上报', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/spareWarehousing', title: '备品入库', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/spareDelivery', title: '备品出库', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/siteList', title: '电站列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/createFiles', title: '建档', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/taskManage/taskList', title: '任务管理', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/taskManage/taskDetail', title: '任务详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/taskManage/taskExecution', title: '任务执行', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/helpExperts', title: '求助专家', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/helpDetail', title: '回复详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/addHelp', title: '新增求助', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/knowledgeBase', title: '知识库', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/eventManage/index', title: '事件管理', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/eventManage/newEvent', title: '事件上报', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/eventManage/eventProcess', title: '事件处理', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/eventManage/eventRecord', title: '故障处理进展', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/deviceSelect', title: '设备选择', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/robots/index', title: '站点列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/robots/robot', title: '机器人列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/robots/detail', title: '机器人详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/logs/index', title: '运维日志', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/record/index', title: '运维记录', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/record/detail', title: '运维记录详情', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/index', title: '巡检任务', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/list', title: '巡检电站列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/siteList', title: '巡检明细', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/inputCode', title: '输入', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/patrolDeviceDetail', title: '巡检明细', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/scanCode/detail', title: '巡检明细', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/videoMonitor/list', title: '站点列表', group: 'pages/tab/devops' },
  { path: '/pages/tab/devops/videoMonitor/site', title: '监控站点', group: 'pages/tab/devops' },
  {
    path: '/pages/tab/devops/videoMonitor/camera',
    title: '监控详情',
    group: 'pages/tab/devops',
    customNav: true,
  },
  {
    path: '/pages/tab/devops/videoMonitor/functions/white',
    title: '视频监控',
    group: 'pages/tab/devops',
    customNav: true,
  },

  // Construction
  { path: '/pages/Construction/tab/home/index', title: '首页', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/commission/index', title: '流程中心', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/commission/search', title: '搜索中', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/census/index', title: '统计中心', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/my/index', title: '我的', group: 'pages/Construction' },
  {
    path: '/pages/Construction/tab/home/pages/registration/index',
    title: '站点登记',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/registration/operate',
    title: '站点登记',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/registration/detail',
    title: '站点详情',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/contract/index',
    title: '线下签约',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/contract/operate',
    title: '线下签约登记',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/contract/detail',
    title: '线下签约详情',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/contract/approve',
    title: '线下签约审核',
    group: 'pages/Construction',
  },
  { path: '/pages/Construction/tab/home/pages/revise/index', title: '问题整改', group: 'pages/Construction' },
  {
    path: '/pages/Construction/tab/home/pages/revise/operate',
    title: '问题整改',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/revise/detail',
    title: '问题详情',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/camera/index',
    title: '摄像头绑定',
    group: 'pages/Construction',
  },
  { path: '/pages/Construction/tab/home/pages/camera/operate', title: '绑定', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/home/pages/camera/search', title: '搜索', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/home/pages/check/index', title: '站点查询', group: 'pages/Construction' },
  { path: '/pages/Construction/tab/home/pages/check/detail', title: '站点详情', group: 'pages/Construction' },
  {
    path: '/pages/Construction/tab/home/pages/conceal/index',
    title: '隐蔽验收',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/conceal/operate',
    title: '隐蔽验收资料准备',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/conceal/record',
    title: '隐蔽验收申请记录',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/conceal/approve',
    title: '隐蔽验收审核',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/conceal/detail',
    title: '隐蔽验收详情',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/ensemble/index',
    title: '整体验收',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/ensemble/operate',
    title: '整体验收资料准备',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/ensemble/record',
    title: '整体验收申请记录',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/ensemble/approve',
    title: '整体验收审核',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/ensemble/detail',
    title: '整体验收详情',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/documentation/index',
    title: '并网归档',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/documentation/inverter',
    title: '逆变器接入',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/documentation/inverterDetail',
    title: '逆变器归档信息',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/documentation/electricity',
    title: '电表归档',
    group: 'pages/Construction',
  },
  {
    path: '/pages/Construction/tab/home/pages/documentation/electricityDetail',
    title: '电表归档信息',
    group: 'pages/Construction',
  },
]

/**
 * One screen on which a development run can start. Nothing ties an entry to the table at compile
 * time: path is a plain string, so after a route is renamed the old entry still compiles, and it
 * is the table's test that finds it. For each entry the test looks up '/' + path among the route
 * paths: 'pages/tab/devops/siteList' becomes '/pages/tab/devops/siteList', which the table has.
 * The login entry finds its match in the record from entryRoute, since no record written out in
 * this module has that path.
 */
export interface LaunchEntry {
  /**
   * A label for people, not a key: the table's test checks path and ignores this text. The last
   * three labels below equal the titles of their routes but are typed separately, so a changed
   * title doesn't carry over to them. Nor could a label serve to find its route, because titles
   * repeat in the table: '设备详情' stands on several device screens, and '预防性维护' on several of the
   * workbench.
   */
  name: string
  /**
   * The whole path of a route without its leading slash. Written with one, '/pages/login/index'
   * would be looked up as '//pages/login/index' and fail the table's test. The match is exact,
   * including case and the last segment: 'pages/tab/devops' doesn't stand for
   * 'pages/tab/devops/index', and 'pages/construction' isn't 'pages/Construction'. The folder
   * matters too: an entry such as 'pages/tab/devops/createFiles' lies in a group loaded on demand,
   * so a run that starts there depends on that group being loaded first.
   */
  path: string
  /**
   * Parameters for the screen, kept apart from path because the table's test compares the path
   * whole: with '?id=7' on its end it would equal no route. The field is required, so an entry
   * without parameters still has to state it. It matters for screens that read the route's id as
   * they load: one built on siteFromRoute goes back at once when there is no id, and one built on
   * recordFromRoute opens a new record instead of an existing one. An entry for such a screen
   * should therefore carry the id here.
   */
  query: string
}

// Launch entries offered by the development tools only; an installed app always opens the entry screen.
export const devLaunchList: readonly LaunchEntry[] = [
  { name: '登录', path: 'pages/login/index', query: '' },
  { name: '运维首页', path: 'pages/tab/devops/index', query: '' },
  { name: '电站列表', path: 'pages/tab/devops/siteList', query: '' },
  { name: '建档', path: 'pages/tab/devops/createFiles', query: '' },
]
/**
 * Taken as a position in devLaunchList, 0 is the login entry, and 1 to 3 are the O&M home, the
 * site list and the filing screen; 4 would be past the end and read as undefined. A bare number
 * follows neither a name nor a path, so inserting an entry at the front or reordering the list
 * changes which one it means, with no type error and no failing test, as the table's test doesn't
 * look at this value.
 */
export const devLaunchCurrent = 0
