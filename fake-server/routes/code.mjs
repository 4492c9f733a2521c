import { CODE_LISTS } from '../data/codes.mjs'

// Code service: code lists by type. An unknown type answers an empty list, as the real service does.

const listOf = (type) => structuredClone(Object.hasOwn(CODE_LISTS, type) ? CODE_LISTS[type] : [])

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/code/code/getcodelist',
    handle: ({ query }) => ({ code: 200, msg: '操作成功', data: listOf(String(query.codeType ?? '')) }),
  },
  {
    method: 'POST',
    path: '/code/code/batchgetcodelist',
    handle: ({ body }) => {
      const types = Array.isArray(body.codeTypeList) ? body.codeTypeList.map(String) : []
      return { code: 200, msg: '操作成功', data: Object.fromEntries(types.map((t) => [t, listOf(t)])) }
    },
  },
]
