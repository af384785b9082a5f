/*
 * Checks that secrets and bulky values stay out of the text written for logs and crash reports.
 * Request fields are compared as parsed JSON, while reply bodies are compared as exact text,
 * because maskReplyText edits the raw body without parsing it.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskReplyText, maskedFieldsJson } from './form_data';

describe('maskedFieldsJson', () => {
  it('masks every secret field and keeps the others as sent', () => {
    const fields = {
      login_name: 'demo',
      login_password: 'pw',
      old_password: 'old',
      new_password: 'new',
      sms_code: '123456',
      session_id: 'sess',
      customer_id: '7',
    };
    expect(JSON.parse(maskedFieldsJson(fields))).toEqual({
      login_name: 'demo',
      login_password: MASK,
      old_password: MASK,
      new_password: MASK,
      sms_code: MASK,
      session_id: MASK,
      customer_id: '7',
    });
  });

  // The count is the length of the string, so 3000 letters give '[3000 characters]' and none of
  // the letters.
  it('gives only the length of a photo: customer papers, megabytes long', () => {
    const photo = 'A'.repeat(3000);
    expect(JSON.parse(maskedFieldsJson({ module_id: 'RV1', photo_data: photo }))).toEqual({
      module_id: 'RV1',
      photo_data: '[3000 characters]',
    });
  });
});

describe('maskReplyText', () => {
  const masked = `"${MASK}"`;
  // Whitespace around the colon must survive, and a bare number turns into a quoted mask, so the
  // text remains valid JSON. In the fraction row the match must stop at the comma, or "x" would be
  // lost.
  it.each([
    ['compact', '{"session_id":"abc"}', `{"session_id":${masked}}`],
    ['a space after the colon', '{"session_id": "abc"}', `{"session_id": ${masked}}`],
    ['spaces and a line break', '{"session_id" :\n "abc"}', `{"session_id" :\n ${masked}}`],
    ['an escaped quote inside', '{"session_id":"a\\"b"}', `{"session_id":${masked}}`],
    ['a number', '{"session_id":12345}', `{"session_id":${masked}}`],
    ['a negative fraction', '{"session_id":-1.5e3,"x":1}', `{"session_id":${masked},"x":1}`],
    [
      'two, nested',
      '{"login_detail":{"session_id":"a"},"old":{"session_id": "b"}}',
      `{"login_detail":{"session_id":${masked}},"old":{"session_id": ${masked}}}`,
    ],
    ['the name as a value only', '{"note":"session_id"}', '{"note":"session_id"}'],
  ])('masks %s', (_, text, expected) => {
    expect(maskReplyText(text)).toBe(expected);
  });
});
