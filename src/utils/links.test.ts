import { beforeEach, describe, expect, it } from 'vitest';
import { LinkUtils } from './links';

let opened: string[] = [];
let canOpen = true;

beforeEach(() => {
  opened = [];
  canOpen = true;
  LinkUtils.setLauncher({ canOpen: async () => canOpen, open: async (u) => void opened.push(u) });
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LinkUtils', () => {
  it.each([
    ['tel', () => LinkUtils.openTel('+55 (11) 4000-1234'), 'tel://+55 (11) 4000-1234'],
    ['map search', () => LinkUtils.openMaps([-23.5, -46.6]), 'https://www.google.com/maps/search/?api=1&query=-23.5,-46.6'],
    ['waze', () => LinkUtils.openWaze([-23.5, -46.6]), 'https://waze.com/ul?ll=-23.5%2C-46.6&navigate=yes&zoom=17'],
    ['mailto', () => LinkUtils.sendEmail('loja@caldoria.com.br', 'Dúvida sobre pedido', 'a & b = c?'),
      'mailto:loja@caldoria.com.br?subject=D%C3%BAvida%20sobre%20pedido&body=a%20%26%20b%20%3D%20c%3F'],
  ])('%s', async (_n, act, url) => {
    act();
    await flush();
    expect(opened).toEqual([url]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x#Intent;end', 'JAVASCRIPT:x'])(
    'refuses %s quietly',
    async (url) => {
      await LinkUtils.openExternal(url);
      expect(opened).toEqual([]);
    },
  );

  it.each(['a@x.com?cc=b@y.com', 'a@x.com,b@y.com', 'a@x.com&body=x', 'a @x.com', 'a%40x'])(
    'sendEmail opens nothing for the recipient %j',
    async (to) => {
      expect(LinkUtils.isPlainRecipient(to)).toBe(false);
      LinkUtils.sendEmail(to, 's', 'b');
      await flush();
      expect(opened).toEqual([]);
    },
  );

  it('does nothing when no app can open the address', async () => {
    canOpen = false;
    LinkUtils.sendEmail('a@x.com', 's', 'b');
    await flush();
    expect(opened).toEqual([]);
  });
});
