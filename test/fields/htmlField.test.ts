import type { AppSpec } from '../../host/builder/types';
import { FieldType } from '../../src/core/enums';
import { getFieldValue, setFieldValue } from '../../src/fields/fieldValues';
import { byId, startRuntime } from '../harness';

const hostile =
  '<p class="note">Ready <b>now</b></p><script>window.hacked = "script"</script>' +
  '<img src="x" onerror="window.hacked = \'img\'"><a href="javascript:Android.logout()">tap</a>' +
  '<iframe src="https://evil.example"></iframe>';

function start(extraHtml = '') {
  const app: AppSpec = {
    name: 'Markup',
    homePage: 'm_home',
    pages: [
      {
        id: 'm_home',
        fields: [
          { Id: 'm_box', FieldType: FieldType.HTML },
          { Id: 'm_frame', FieldType: FieldType.HTML, HtmlAsIframe: true },
        ],
        extraHtml,
      },
    ],
  };
  delete (window as any).hacked;
  return startRuntime({ apps: [app], singleApp: 'Markup' });
}

describe('the HTML field', () => {
  it('puts sanitised markup into its box: no scripts, event attributes, script links or frames', () => {
    start();
    setFieldValue('m_box', hostile, true);
    const box = byId('m_box');
    expect(box.querySelector('p.note b')?.textContent).toBe('now');
    expect(box.querySelector('script, iframe')).toBeNull();
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    expect((window as any).hacked).toBeUndefined();
    expect(getFieldValue('m_box')).toBe('');
  });

  it('shows a whole document in a frame sandboxed without scripts or the runtime origin', () => {
    start();
    const frame = byId<HTMLIFrameElement>('m_frame');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    setFieldValue(
      'm_frame',
      `<html><head><style>p { color: red }</style></head><body>${hostile}</body></html>`,
      true,
    );
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<p class="note">Ready <b>now</b></p>');
    expect(frame.srcdoc).toContain('p { color: red }');
    expect(frame.srcdoc).not.toMatch(/<script|onerror|javascript:|<iframe/i);
  });

  it('makes a sandboxed frame inside a box that the page document gave for the frame form', () => {
    start(
      '<div id="m_other"></div><script type="application/json" id="m_other_json">{"Id":"m_other","FieldType":33,"HtmlAsIframe":true}</script>',
    );
    setFieldValue('m_other', '<p>hi</p>', true);
    const frame = byId('m_other').querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(frame?.srcdoc).toContain('<p>hi</p>');
  });
});
