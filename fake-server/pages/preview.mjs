import { html } from '../html.mjs'

// The server's preview page "/external/preview", which the app shows in a web view for a ticket's
// printed form and its flow diagram. The app hands it structured values through `getVueMessage`
// (component name, payload, title): called directly when the app can reach the page, else posted as
// a message that the page takes only from the window that frames it. It draws every value as text and
// keeps what it received in `window.receivedMessages`, so tests can see exactly what arrived.

export const PREVIEW_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'"

export function previewPage() {
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>预览</title>
        <style>
          body {
            margin: 0;
            padding: 12px 14px 32px;
            font:
              14px/1.6 -apple-system,
              'PingFang SC',
              'Microsoft YaHei',
              sans-serif;
            color: #222;
            background: #fff;
          }
          h1 {
            font-size: 18px;
            text-align: center;
            margin: 6px 0 10px;
          }
          table {
            width: 100%;
            border-collapse: collapse;
          }
          td,
          th {
            border: 1px solid #999;
            padding: 4px 6px;
            vertical-align: top;
            word-break: break-all;
            text-align: left;
            white-space: pre-line;
          }
          th {
            width: 34%;
            background: #f4f4f4;
            font-weight: normal;
          }
          .state-done {
            color: #8bc34a;
          }
          .state-active {
            color: #007aff;
            font-weight: bold;
          }
          .state-todo {
            color: #999;
          }
          .waiting {
            color: #999;
            text-align: center;
            margin-top: 40px;
          }
        </style>
        <script src="/external/preview.js"></script>
      </head>
      <body>
        <p class="waiting" id="waiting">加载中…</p>
        <div id="sheet"></div>
      </body>
    </html>`.toString()
}

// Runs in the page; every value goes in with textContent, never as markup.
export const previewScript = `(function () {
  'use strict';
  var LABELS = {
    orderNo: '编号', siteName: '电站名称', unit: '单位', workOperationTypeName: '票种',
    managerName: '工作负责人(监护人)', teamName: '班组', workStaff: '工作班人员', doubleName: '设备双重名称',
    planBgnTime: '计划开始时间', planEndTime: '计划结束时间', issuingTime: '签发时间', receiptTime: '收到工作票时间',
    licenseTime: '许可工作时间', additionalSafetyMeasure: '补充安全措施', safetyPrecaution: '注意事项(安全措施)',
    pointAttention: '注意事项(安全措施)', delayTime: '有效期延长至', ticketEndTime: '全部工作结束于',
    finalEndTime: '工作票终结时间', remark: '备注', operationContent: '操作任务', starterIdName: '发令人',
    takeOrderName: '受令人', operateUserName: '操作人', supervisorName: '监护人', runDutyName: '值班负责人',
    ticketStatusName: '状态'
  };
  var ROLES = {
    ticketFillIn: '填写人', ticketIssuance: '签发人', ticketReceive: '工作运维人', ticketPermit: '工作许可人',
    ticketWorkAck: '工作负责人', ticketWorkStaffAck: '工作班成员', ticketCharge: '工作负责人（变动）',
    ticketLeadercharge: '签发人（变动）', ticketGuardian: '监护人', ticketDutyLeader: '值班负责人',
    ticketDelayPerson: '工作负责人（延期）', ticketDelayLicensor: '工作许可人（延期）', ticketExecute: '操作人',
    ticketEndPerson: '工作负责人（终结）', ticketFinal: '工作许可人（终结）', ticketFinalSubmit: '工作许可人（终结）',
    ticketEndLicensor: '工作许可人（终结）'
  };
  var received = [];
  window.receivedMessages = received;

  function text(value) {
    if (value === null || value === undefined) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  function cell(tag, value, className) {
    var el = document.createElement(tag);
    el.textContent = text(value);
    if (className) el.className = className;
    return el;
  }
  function row(table, label, value, className) {
    var tr = document.createElement('tr');
    tr.appendChild(cell('th', label));
    tr.appendChild(cell('td', value, className));
    table.appendChild(tr);
  }
  function listText(list, field) {
    if (!Array.isArray(list)) return '';
    return list.map(function (item, i) { return (i + 1) + '. ' + text(item && item[field]); }).join('\\n');
  }
  function drawTicket(table, data) {
    data = data || {};
    Object.keys(LABELS).forEach(function (key) {
      if (data[key] !== undefined && data[key] !== null && data[key] !== '') row(table, LABELS[key], data[key]);
    });
    if (Array.isArray(data.ticketWorkTaskList)) row(table, '工作任务', listText(data.ticketWorkTaskList, 'workContent'));
    if (Array.isArray(data.safetyMeasureList)) row(table, '安全措施', listText(data.safetyMeasureList, 'item'));
    if (Array.isArray(data.ticketWorkNoteList)) row(table, '注意事项', listText(data.ticketWorkNoteList, 'note'));
    if (Array.isArray(data.operationItemList)) row(table, '操作项目', listText(data.operationItemList, 'item'));
    if (Array.isArray(data.signatures))
      row(table, '已签名', data.signatures.map(function (s) { return ROLES[s] || text(s); }).join('、'));
  }
  function drawDiagram(table, data) {
    var list = data && Array.isArray(data.activities) ? data.activities : [];
    var marks = { done: '✔ 已完成', active: '▶ 进行中', todo: '○ 未开始' };
    list.forEach(function (a) {
      row(table, text(a && a.name), marks[a && a.state] || '', 'state-' + text(a && a.state));
    });
  }
  window.getVueMessage = function (name, payload, title) {
    received.push(JSON.parse(JSON.stringify({ name: name, payload: payload, title: title })));
    var sheet = document.getElementById('sheet');
    var waiting = document.getElementById('waiting');
    if (waiting) waiting.remove();
    sheet.replaceChildren(cell('h1', title));
    var table = document.createElement('table');
    table.dataset.component = text(name);
    if (name === 'flow-diagram') drawDiagram(table, payload && payload.bpmnData);
    else drawTicket(table, payload && payload.ticketInfoData);
    sheet.appendChild(table);
  };
  window.addEventListener('message', function (event) {
    // Only the app that frames the page may drive it. The page runs in an opaque origin of its own
    // (the app's frame is sandboxed), so the sender is known by its window, not by an origin.
    if (event.source !== window.parent || window.parent === window) return;
    var data = event.data;
    if (!data || data.fn !== 'getVueMessage' || !Array.isArray(data.args)) return;
    window.getVueMessage(data.args[0], data.args[1], data.args[2]);
  });
})();
`
