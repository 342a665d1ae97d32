import { expect, test } from 'vitest';
import { maskServer, maskUser } from './source_masked_info.ts';

const m = '•••••';

test.each([
  ['http://panel.tv.example.com:8080/get.php?username=u', `http://${m}.com:8080`],
  ['http://panel.tv.example.com', `http://${m}.com`],
  ['  HTTPS://Panel.Example.COM:443/x  ', `https://${m}.com`],
  ['http://panel.example.com:80', `http://${m}.com`],
  ['https://panel.example.com:8443', `https://${m}.com:8443`],
  ['http://192.168.1.20:25461', `http://${m}:25461`],
  ['http://192.168.1.20', `http://${m}`],
  ['http://localhost:8000/list.m3u', `http://${m}:8000`],
  ['http://[2001:db8::1]:8080', `http://${m}:8080`],
  ['http://panel.xn--p1ai', `http://${m}`],
  ['http://user:secret@panel.example.com/x', `http://${m}.com`],
  ['panel.example.com', m],
  ['panel.example.com:8080', m],
  ['not an address', m],
  ['', m],
])('the server %j masks to %j', (address, masked) => {
  expect(maskServer(address)).toBe(masked);
});

test.each([
  ['', '•••'],
  ['ab', '•••'],
  ['abc', 'a•••'],
  ['abcd', 'a•••'],
  ['abcde', 'ab•••e'],
  ['abcdef', 'ab•••f'],
  ['😀😁😂😃😄', '😀😁•••😄'],
])('the user %j masks to %j', (user, masked) => {
  expect(maskUser(user)).toBe(masked);
});
