// The knowledge service: plates, articles with rich HTML (pictures, a video, attachments that
// point at the file service), and replies. The article HTML was written in the operator's web
// editor, so its addresses name the editor's host; the app resolves them through the file list.

const EDITOR = 'https://kb-editor.example.com/webapi/file/file/picpreview'

/** @param {string} title @param {string} fill @param {string} body */
function svg(title, fill, body) {
  // Title and body go into the markup as they are, so callers must pass text that is valid inside
  // XML. The body is drawn over the background and under the title. The titles are Chinese, which
  // is why the bytes are UTF-8.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
      `<rect width="640" height="360" fill="${fill}"/>${body}` +
      `<text x="24" y="336" font-size="22" fill="#fff" font-family="sans-serif">${title}</text></svg>`,
    'utf8',
  )
}

/**
 * Three rows of six cells, built once as a string of rects. The steps of 96 and 86 leave gaps of
 * 12 between cells of 84 by 74. The last cell starts at x 520, y 212 and ends at 604, 286, inside
 * the 640 by 360 picture and above its title.
 */
const PANEL_ROWS = Array.from({ length: 3 }, (_, r) =>
  Array.from(
    { length: 6 },
    (_, c) =>
      `<rect x="${40 + c * 96}" y="${40 + r * 86}" width="84" height="74" fill="#1d4f91" stroke="#9cc3f5"/>`,
  ).join(''),
).join('')

/** A tiny PDF with one line of text. */
function pdf(line) {
  // The line lands inside a PDF literal string, where parentheses and backslashes have a meaning
  // of their own, so callers pass plain ASCII text without them.
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`
  // The position in this array fixes the object number: index 0 becomes object 1. References such
  // as "4 0 R" rely on that order, so an object added in the middle means renumbering them, while
  // one added at the end leaves them valid.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  // Start position of each object in the output, in object order, for the cross-reference table
  // below.
  const offsets = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first character. The
    // header is 9 characters long, which makes the first offset 9.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  // Noted before the table is written, because startxref has to give the position of the word
  // "xref" itself.
  const xref = out.length
  // Entry 0 is the head of the free list that the format requires, so five objects make a count of
  // 6, here and in the trailer's Size.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Readers find entries by position, so each must be exactly 20 bytes: ten digits, a space, five
  // digits, a space, "n", a space and the newline. Offset 9 is written as 0000000009. Dropping the
  // space before the newline would break the table.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte for each character, so the string lengths used above as offsets and as
  // the stream's Length are also byte counts.
  return Buffer.from(out, 'latin1')
}

/**
 * Files of the articles, by id: what the file service stores for them.
 * @returns {Array<[string, { fileName: string, contentType: string, code: string, bytes: Buffer }]>}
 */
export function knowledgeFiles() {
  // The id is what ties a file to an article: it stands in the article's fileIds and as the first
  // segment after EDITOR in its HTML. The last segment there, such as old-c01, differs from the
  // code stored here, c7f3a1. The buffers are built anew on each call, so no two stores share
  // bytes. In the chart of file 2103, y is 300 minus the height, so the bars stand on one base
  // line: bar 1 is 157 high and starts at y 143.
  return [
    [
      '2101',
      {
        fileName: '组件热斑.svg',
        contentType: 'image/svg+xml',
        code: 'c7f3a1',
        bytes: svg(
          '组串 3-12 热斑位置',
          '#0d2b52',
          PANEL_ROWS + '<circle cx="330" cy="170" r="26" fill="#ff5a36" opacity="0.85"/>',
        ),
      },
    ],
    [
      '2102',
      {
        fileName: '逆变器面板.svg',
        contentType: 'image/svg+xml',
        code: '9be204',
        bytes: svg(
          '逆变器告警面板',
          '#2f3b47',
          '<rect x="200" y="50" width="240" height="230" rx="12" fill="#dfe6ee"/>' +
            '<rect x="230" y="80" width="180" height="60" fill="#16324f"/>' +
            '<text x="246" y="120" font-size="26" fill="#ffb020" font-family="monospace">F-0321</text>' +
            '<circle cx="260" cy="200" r="12" fill="#e53935"/><circle cx="320" cy="200" r="12" fill="#9e9e9e"/>',
        ),
      },
    ],
    [
      '2103',
      {
        fileName: '电池簇温差.svg',
        contentType: 'image/svg+xml',
        code: '41d0ce',
        bytes: svg(
          '电池簇温度分布',
          '#1f3a2e',
          Array.from(
            { length: 8 },
            (_, i) =>
              `<rect x="${60 + i * 66}" y="${300 - (120 + ((i * 37) % 90))}" width="44" height="${120 + ((i * 37) % 90)}" fill="${i === 5 ? '#ff7043' : '#66bb6a'}"/>`,
          ).join(''),
        ),
      },
    ],
    [
      '2104',
      {
        fileName: '组件清洗作业指导书.pdf',
        contentType: 'application/pdf',
        code: '5a66b8',
        bytes: pdf('PV module cleaning guide'),
      },
    ],
    [
      '2105',
      {
        fileName: '逆变器故障代码表.pdf',
        contentType: 'application/pdf',
        code: 'e02f19',
        bytes: pdf('Inverter fault codes'),
      },
    ],
    // A short clip; its bytes only stand in for a recording.
    [
      '2106',
      { fileName: '汇流箱巡检.mp4', contentType: 'video/mp4', code: 'b8812d', bytes: Buffer.alloc(64) },
    ],
  ]
}

/**
 * Used both for the plate below and for the sample questions, so the two stay in step when the id
 * changes.
 */
export const EXPERT_PLATE_ID = 'P05'

/**
 * Articles point here by plateId, so an id that changes here must change in the articles too. The
 * expert plate is the one entry with plateType 1.
 */
const PLATES = [
  { plateId: 'P01', plateName: '光伏组件', plateType: 0 },
  { plateId: 'P02', plateName: '逆变器', plateType: 0 },
  { plateId: 'P03', plateName: '储能系统', plateType: 0 },
  { plateId: 'P04', plateName: '安全规程', plateType: 0 },
  { plateId: EXPERT_PLATE_ID, plateName: '专家求助', plateType: 1 },
]

/** @param {number} day @param {string} time */
const at = (day, time) => `2026-12-${String(day).padStart(2, '0')} ${time}`

/**
 * Replies count as read unless the fourth argument says otherwise. In the samples just one passes
 * false, the second reply to question K2001, which leaves the demo user with a single unread
 * answer.
 */
const reply = (userTitle, replyContent, gmtCreate, read = true) => ({
  userTitle,
  replyContent,
  gmtCreate,
  read,
})

/**
 * @typedef {{ userTitle: string, replyContent: string, gmtCreate: string, read: boolean }} StoredReply
 * @typedef {object} StoredArticle
 * @property {string} articleId
 * @property {string} plateId
 * @property {string} articleTitle
 * @property {string} author user name
 * @property {string} userTitle author's display name
 * @property {string} gmtCreate
 * @property {string} gmtModified
 * @property {string} articleContent
 * @property {Array<string>} fileIds
 * @property {StoredReply[]} replies
 */

/** @returns {{ plates: typeof PLATES, articles: StoredArticle[], nextId: number }} */
export function sampleKnowledge() {
  /** @type {StoredArticle[]} */
  const articles = [
    {
      articleId: 'K1001',
      plateId: 'P01',
      articleTitle: '组件热斑的现场识别与处理',
      author: 'expert01',
      userTitle: '陈工（组件专家）',
      gmtCreate: at(2, '09:20:00'),
      gmtModified: at(21, '16:05:12'),
      articleContent:
        '<h3>一、如何发现热斑</h3><p>用红外热像仪在辐照度大于 600 W/m² 时扫描组串，温差超过 <strong>15 ℃</strong> 的电池片应记录位置。</p>' +
        `<p><img src="${EDITOR}/2101/old-c01" data-src="${EDITOR}/2101/old-c01" width="600"></p>` +
        '<p>常见原因：鸟粪、落叶遮挡，电池片隐裂，旁路二极管失效。</p>' +
        '<h3>二、处理步骤</h3><ol><li>清除遮挡物后复测；</li><li>温差仍超标的组件标记更换；</li><li>检查接线盒旁路二极管。</li></ol>' +
        `<p>清洗要求见附件：<a href="${EDITOR}/2104/old-c04" target="_blank">组件清洗作业指导书</a></p>`,
      fileIds: ['2101', '2104'],
      replies: [
        reply('王建国', '红外扫描建议在中午前后进行，温差更明显。', at(22, '10:12:40')),
        reply('林志远', '收到，本周安排 3 号组串复测。', at(22, '14:30:05')),
      ],
    },
    {
      articleId: 'K1002',
      plateId: 'P02',
      articleTitle: '组串式逆变器 F-0321 绝缘阻抗低告警排查',
      author: 'expert02',
      userTitle: '赵工（逆变器专家）',
      gmtCreate: at(5, '11:00:00'),
      gmtModified: at(20, '09:41:33'),
      articleContent:
        '<p>告警 <code>F-0321</code> 表示直流侧对地绝缘阻抗低于设定值，雨后早晨多发。</p>' +
        `<p><img src="${EDITOR}/2102/old-c02"></p>` +
        '<ul><li>逐路断开组串，测量正负极对地电阻；</li><li>重点检查 MC4 接头进水和线缆破皮；</li><li>阻抗恢复后清除告警并观察一天。</li></ul>' +
        `<p>故障代码全表：<a href="${EDITOR}/2105/old-c05">逆变器故障代码表</a></p>` +
        `<p>汇流箱巡检视频：</p><video src="${EDITOR}/2106/old-c06" poster="${EDITOR}/2102/old-c02"></video>`,
      fileIds: ['2102', '2105', '2106'],
      replies: [reply('孙海峰', '我们站也遇到过，最后是 MC4 接头进水。', at(20, '18:02:11'))],
    },
    {
      articleId: 'K1003',
      plateId: 'P03',
      articleTitle: '储能电池簇温差过大的原因与处理',
      author: 'expert03',
      userTitle: '周工（储能专家）',
      gmtCreate: at(8, '15:30:00'),
      gmtModified: at(19, '08:15:00'),
      articleContent:
        '<p>同一电池簇内单体温差超过 <strong>8 ℃</strong> 时，需要检查空调出风和风道。</p>' +
        `<p><img src="${EDITOR}/2103/old-c03"></p><p>若风道正常，检查 BMS 采样线是否松动。</p>`,
      fileIds: ['2103'],
      replies: [],
    },
    {
      articleId: 'K1004',
      plateId: 'P04',
      articleTitle: '高处作业与屋面光伏巡检安全要求',
      author: 'expert04',
      userTitle: '吴主任（安全管理）',
      gmtCreate: at(1, '08:00:00'),
      gmtModified: at(18, '17:20:45'),
      articleContent:
        '<p>屋面作业必须系挂安全带，风力六级及以上停止作业。</p><p>雷雨天气禁止登顶检查组件和汇流箱。</p>',
      fileIds: [],
      replies: [reply('林志远', '已组织班组学习。', at(19, '09:00:00'))],
    },
  ]
  // Shorter notes, enough for the lists to page.
  const topics = [
    ['P01', '双面组件背面积灰对发电量的影响'],
    ['P01', '组件隐裂的 EL 检测要点'],
    ['P01', '彩钢瓦屋面组件压块松动排查'],
    ['P02', '逆变器夜间不休眠的处理'],
    ['P02', '逆变器风扇异响更换步骤'],
    ['P02', '并网点电压偏高导致逆变器降额'],
    ['P02', 'MPPT 路数配置与组串失配'],
    ['P03', 'PCS 直流母线过压保护说明'],
    ['P03', '储能舱消防系统月度检查'],
    ['P03', 'BMS 通讯中断的常见原因'],
    ['P04', '电气倒闸操作票填写规范'],
    ['P04', '动火作业审批流程'],
    ['P01', '组件接线盒烧毁案例分析'],
    ['P02', '箱变温控器定值检查'],
    ['P04', '有限空间作业注意事项'],
  ]
  // The index alone drives the variety, so every call gives the same fifteen notes. Every third
  // one, starting with the first, gets a reply: indexes 0, 3, 6, 9 and 12.
  topics.forEach(([plateId, articleTitle], i) => {
    // Ids run from K1100 to K1114, clear of the K1001 to K1004 articles above and the K2001 to
    // K2003 questions below. Author and userTitle both use i % 4 and must keep doing so to name
    // the same expert: index 5 gives expert02 and the second title. The author does not follow the
    // plate.
    articles.push({
      articleId: `K${1100 + i}`,
      plateId,
      articleTitle,
      author: 'expert0' + ((i % 4) + 1),
      userTitle: ['陈工（组件专家）', '赵工（逆变器专家）', '周工（储能专家）', '吴主任（安全管理）'][i % 4],
      gmtCreate: at(1 + (i % 15), '10:00:00'),
      gmtModified: at(17 - (i % 15), `${String(8 + (i % 10)).padStart(2, '0')}:30:00`),
      articleContent: `<p>${articleTitle}：现场经验总结，按站点实际情况执行。</p>`,
      fileIds: [],
      replies: i % 3 === 0 ? [reply('王建国', '很实用，谢谢分享。', at(18, '11:11:11'))] : [],
    })
  })
  // Questions to the experts; the first two were asked by the demo user.
  articles.push(
    {
      articleId: 'K2001',
      plateId: EXPERT_PLATE_ID,
      articleTitle: '3 号逆变器每天中午限功率运行，是什么原因？',
      author: 'demo',
      userTitle: '林志远',
      gmtCreate: at(21, '13:05:00'),
      gmtModified: at(23, '09:12:00'),
      articleContent: '<p>近一周 3 号逆变器 11:30-13:30 输出被限制在 80%，电网电压 242 V 左右。</p>',
      fileIds: [],
      replies: [
        reply(
          '赵工（逆变器专家）',
          '并网点电压偏高触发了过压降额，建议联系供电所调整变压器分接头。',
          at(22, '08:40:00'),
        ),
        reply(
          '赵工（逆变器专家）',
          '也可以先把逆变器无功调节模式改为 Q(U) 曲线。',
          at(23, '09:12:00'),
          false,
        ),
      ],
    },
    {
      articleId: 'K2002',
      plateId: EXPERT_PLATE_ID,
      articleTitle: '储能舱空调频繁启停是否正常？',
      author: 'demo',
      userTitle: '林志远',
      gmtCreate: at(24, '16:20:00'),
      gmtModified: at(24, '16:20:00'),
      articleContent: '<p>舱内温度在 24-26 ℃ 之间波动，空调约 5 分钟启停一次。</p>',
      fileIds: [],
      replies: [],
    },
    {
      articleId: 'K2003',
      plateId: EXPERT_PLATE_ID,
      articleTitle: '汇流箱熔丝频繁熔断怎么排查？',
      author: 'appdemo',
      userTitle: '演示业主',
      gmtCreate: at(15, '10:00:00'),
      gmtModified: at(16, '10:30:00'),
      articleContent: '<p>同一路熔丝一个月内熔断三次。</p>',
      fileIds: [],
      replies: [
        reply('陈工（组件专家）', '先测该组串的开路电压和对地绝缘，再检查熔丝规格。', at(16, '10:30:00')),
      ],
    },
  )
  // The plates are a module constant and need a clone, or an edit in one store would show up in
  // the next. The articles are built inside this call and are already its own. nextId starts above
  // the highest number among the sample ids, 2003.
  return { plates: structuredClone(PLATES), articles, nextId: 3001 }
}
