// Form designs of the construction service, by (modelName, processFlag, linkFlag). A process whose
// form the back office designs adds its design with `registerFormDesign`.

/** @type {Map<string, unknown[]>} */
const designs = new Map()

/**
 * The NUL between the parts keeps them apart: without it ("ab", "c") and ("a", "bc") would share
 * one key. Registering and looking up both go through here, so a change to the key reaches both
 * sides at once.
 */
const keyOf = (modelName, processFlag, linkFlag) => `${modelName}\u0000${processFlag}\u0000${linkFlag}`

/** Adds or replaces the design list of one form. */
export function registerFormDesign({ modelName, processFlag, linkFlag }, list) {
  // The list is kept by reference and turned into text at each lookup, so a later change to the
  // array shows in the next answer.
  designs.set(keyOf(modelName, processFlag, linkFlag), list)
}

/** The design as the service answers it ({modelContent: JSON text of {list}}), or null. */
export function formDesign({ modelName, processFlag, linkFlag }) {
  // Missing parts become '' before the key is built, since the template would otherwise write the
  // word "undefined" into it. A number and its text find the same design.
  const list = designs.get(keyOf(String(modelName ?? ''), String(processFlag ?? ''), String(linkFlag ?? '')))
  // An empty array still counts as a design; only a key that was not registered gives null.
  if (!list) return null
  return {
    modelName,
    processFlag,
    linkFlag,
    modelContent: JSON.stringify({ list, config: { labelWidth: 100 } }),
  }
}

/**
 * The spread comes last, so a field can pass showLabel: false and win over the default. label({
 * limit: 3 }) gives { showLabel: true, limit: 3 }.
 */
const label = (text) => ({ showLabel: true, ...text })
/**
 * One array shared by the required fields of both forms, so changing it in place would change them
 * all.
 */
const required = [{ required: true, message: '必填项' }]

// Runs on import, so the form can be looked up once the module has loaded. The grid holds its
// fields in columns[].list, so code that walks the fields must descend into it. input_bolt and
// upload_cable carry no rules and may stay empty.
registerFormDesign(
  { modelName: '隐蔽验收申请模板', processFlag: 'concealedacceptance', linkFlag: 'concealedapply' },
  [
    {
      type: 'text',
      model: 'text_notice',
      label: '请按隐蔽工程验收要求填写并上传照片',
      options: { color: '#999999', fontSize: 13 },
    },
    {
      type: 'input',
      model: 'input_inspector',
      label: '验收人',
      options: label({ showCurrentUser: true, placeholder: '请输入验收人' }),
      rules: required,
    },
    {
      type: 'input',
      model: 'input_roof',
      label: '屋面类型',
      options: label({ defaultValue: '彩钢瓦屋面', placeholder: '请输入屋面类型' }),
      rules: required,
    },
    {
      type: 'grid',
      columns: [
        {
          span: 12,
          list: [
            {
              type: 'input',
              model: 'input_bolt',
              label: '支架螺栓力矩(N·m)',
              options: label({ placeholder: '请输入' }),
            },
          ],
        },
        {
          span: 12,
          list: [
            {
              type: 'input',
              model: 'input_ground',
              label: '接地电阻(Ω)',
              options: label({ placeholder: '请输入' }),
              rules: required,
            },
          ],
        },
      ],
    },
    {
      type: 'textarea',
      model: 'textarea_note',
      label: '隐蔽部位说明',
      options: label({ placeholder: '请描述隐蔽部位及施工情况' }),
      rules: required,
    },
    {
      type: 'uploadImg',
      model: 'upload_bracket',
      label: '支架基础照片',
      options: label({ limit: 3 }),
      rules: required,
    },
    { type: 'uploadImg', model: 'upload_cable', label: '线缆敷设照片', options: label({ limit: 3 }) },
  ],
)

// A flat list without a grid. text_notice is also a model name in the form above; the two don't
// clash because each design is stored under its own key.
registerFormDesign(
  { modelName: '整体验收申请模板', processFlag: 'overallacceptance', linkFlag: 'overallapply' },
  [
    {
      type: 'text',
      model: 'text_notice',
      label: '整体验收前请确认设备已全部调试完成',
      options: { color: '#999999', fontSize: 13 },
    },
    {
      type: 'input',
      model: 'input_acceptor',
      label: '验收人',
      options: label({ showCurrentUser: true, placeholder: '请输入验收人' }),
      rules: required,
    },
    {
      type: 'input',
      model: 'input_capacity',
      label: '实际装机容量(kWp)',
      options: label({ placeholder: '请输入' }),
      rules: required,
    },
    {
      type: 'textarea',
      model: 'textarea_opinion',
      label: '验收结论',
      options: label({ defaultValue: '各项指标符合验收要求', placeholder: '请输入验收结论' }),
      rules: required,
    },
    {
      type: 'uploadImg',
      model: 'upload_overall',
      label: '整体外观照片',
      options: label({ limit: 3 }),
      rules: required,
    },
    { type: 'uploadFile', model: 'upload_report', label: '验收报告', options: label({ limit: 2 }) },
  ],
)
