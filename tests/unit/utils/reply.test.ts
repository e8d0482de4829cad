/*
 * Checks how a server reply is read: whether it is a refusal, which text to show for a failure,
 * and how a list is taken from it.
 */
import { describe, expect, it } from 'vitest'
import { failureText, isRefusal, listOf } from '@/utils/reply'

describe('replies', () => {
  // The code counts whether it is a number or a text; 0 and 200 are no refusal, and neither is a
  // record without a code.
  it.each([
    [{ code: 500, message: '报名已满' }, true],
    [{ code: '500', message: 'x', data: null }, true],
    [{ code: -1, msg: 'x' }, true],
    [{ code: 200, message: 'success', data: null }, false],
    [{ code: 0, msg: '成功' }, false],
    [{ id: '1', name: 'a' }, false],
    [[{ code: 500 }], false],
    ['text', false],
    [null, false],
  ])('isRefusal(%j) is %s', (value, expected) => {
    expect(isRefusal(value)).toBe(expected)
  })

  // A raw body in msg is passed over and the search goes on into data, so '库存不足' is found. A
  // leading bracket alone does not make a text a raw body, as '[系统提示]余额不足' shows. The message of
  // an Error is replaced by the general text too.
  it.each([
    [{ msg: '密码错误' }, '密码错误'],
    [{ message: '报名已满' }, '报名已满'],
    [{ statusCode: 500, data: { code: 500, message: '内部错误' } }, '内部错误'],
    ['直接的文字', '直接的文字'],
    [new Error('boom'), '服务器异常了'],
    [{ msg: '' }, '服务器异常了'],
    [undefined, '服务器异常了'],
    [{ code: 1 }, '服务器异常了'],
    // a raw reply body is no message, wherever it turns up
    ['{"code":0,"msg":"成功","data":[{"id":', '服务器异常了'],
    ['  [{"id":1}]', '服务器异常了'],
    ['<html><body>502 Bad Gateway</body></html>', '服务器异常了'],
    [{ msg: '<!DOCTYPE html><title>500</title>' }, '服务器异常了'],
    [{ msg: '{"error":"x"}', data: { message: '库存不足' } }, '库存不足'],
    ['数量不能超过[99]件', '数量不能超过[99]件'],
    ['[系统提示]余额不足', '[系统提示]余额不足'],
    ['{0}号房间不存在', '{0}号房间不存在'],
  ])('failureText(%j) is %s — never "[object Object]"', (value, expected) => {
    expect(failureText(value)).toBe(expected)
  })

  it('reads a missing list as empty', () => {
    expect(listOf(undefined)).toEqual([])
    expect(listOf({ records: 1 })).toEqual([])
    expect(listOf([1])).toEqual([1])
  })
})
