/*
 * Feeds server-like HTML to sanitizeHtml and checks both what disappears and what survives. Most
 * cases go through a helper that parses the result again, so they can ask for elements as well as
 * search the text. The cases that expect unchanged or empty output compare the returned string
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html';

/** The cleaned HTML as a document fragment, to look at. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  // Parsed in a detached div, so selectors see the elements a page would get from this string.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    // Put after the text: one at the very start goes into the head of the parsed document.
    ['a style sheet, with its rules', '<p>正文</p><style>body { display: none }</style>', 'style', 'display'],
    [
      'a linked style sheet',
      '<p>正文</p><link rel="stylesheet" href="https://evil.example/app.css">',
      'link',
      'evil',
    ],
    [
      'a text field',
      '<p>正文</p><input type="password" name="pwd" placeholder="请输入密码">',
      'input',
      '请输入密码',
    ],
    ['a button, with its label', '<p>正文</p><button type="submit">立即登录</button>', 'button', '立即登录'],
    ['a text area, with its text', '<p>正文</p><textarea>银行卡号</textarea>', 'textarea', '银行卡号'],
    [
      'a choice, with its options',
      '<p>正文</p><select><optgroup label="银行"><option>工商银行</option></optgroup></select>',
      'select, optgroup, option',
      '工商银行',
    ],
    [
      'a list of suggestions',
      '<p>正文</p><datalist><option value="13800138000"></datalist>',
      'datalist, option',
      '138',
    ],
  ])('drops %s', (_, html, selector, gone) => {
    const box = cleaned(html);
    expect(box.querySelector(selector)).toBeNull();
    // The element being gone is not enough: its label, rules or address must not be left behind as
    // loose text or in an attribute.
    expect(box.innerHTML).not.toContain(gone);
    expect(box.textContent).toBe('正文');
  });

  it('drops a form and its controls, and keeps the text it holds', () => {
    const box = cleaned(
      '<form action="https://evil.example/login" method="post" style="position: fixed; inset: 0">' +
        '<p>请重新登录</p><label>密码 <input type="password"></label><button>登录</button></form>',
    );
    expect(box.querySelector('form, input, button')).toBeNull();
    expect(box.innerHTML).not.toContain('evil.example');
    expect(box.querySelector('p')?.textContent).toBe('请重新登录');
    // The form goes but its children stay. The closing space is the one between the label's text
    // and the removed input; the button's label goes with the button.
    expect(box.textContent).toBe('请重新登录密码 ');
  });

  it('keeps text, paragraphs, emphasis, lists, links, pictures and style attributes', () => {
    const html =
      '<h3>第一条 总则</h3>' +
      '<p style="text-indent: 2em; color: rgb(51, 51, 51);">欢迎注册 <strong>Korvath</strong>，' +
      '请<em>仔细</em>阅读<b>本协议</b>。<br><u>下划线</u><i>斜体</i><span style="font-size: 16px;">大字</span></p>' +
      '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>' +
      '<p><a href="https://h5.example.com/#/policy">隐私政策</a></p>' +
      '<img src="https://h5.example.com/seal.png" alt="" style="width: 80px;">';
    // An exact match works because the sample is already written the way the browser serializes
    // HTML: double quotes, a plain br, and style text left as typed.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('still drops scripts, handlers and script addresses', () => {
    const box = cleaned(
      '<p onclick="steal()">正文</p><script>steal()</script><a href="javascript:steal()">链接</a>' +
        '<img src="x" onerror="steal()">',
    );
    expect(box.innerHTML).not.toContain('steal');
    expect(box.textContent).toBe('正文链接');
  });

  it('gives an empty text for no HTML', () => {
    expect(sanitizeHtml('')).toBe('');
    // Null and undefined return before DOMPurify is called, so a missing server field never shows
    // up as the word null.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
