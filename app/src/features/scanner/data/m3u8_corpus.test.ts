import { corpusFile, corpusFileNames } from '@sorvio/devkit';
import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { parseM3u8Bytes } from './m3u8_background.ts';

// Real playlists nobody on the team wrote: each has something that trips naive parsers.

const base = 'http://playlists.example/lists/get.php?username=u&password=p';
const read = (name: string) => parseM3u8Bytes(corpusFile('m3u', name), null, base);

describe('playlist corpus', () => {
  it.each(corpusFileNames('m3u'))('%s parses', (name) => {
    const { streams } = read(name);
    for (const stream of streams) {
      expect(stream.url).not.toBe('');
      expect(stream.url).toBe(stream.url.trim());
      expect(stream.name).toBe(stream.name.trim());
    }
  });

  it('large iptv-org snapshot: an entry whose address line is empty gives way to the next', () => {
    const { streams, guideUrl } = read('ipytv-iptv-org-snapshot.m3u');
    expect(guideUrl).toBeNull();
    expect(streams).toHaveLength(4601);
    const novyMir = streams.filter((s) => s.name === 'Новый мир');
    expect(novyMir).toHaveLength(1);
    expect(novyMir[0]!.url).toBe('https://persik.by/stream/8682/252987/10231.m3u8');
    // Empty attributes are no guide id, logo or group; the rest stay in the attributes.
    const unnamed = streams.find((s) => s.name === 'Новое Телевидение')!;
    expect([unnamed.tvgId, unnamed.logo, unnamed.groupTitle]).toEqual([null, null, null]);
    expect(unnamed.attributes['tvg-language']).toBe('Russian');
    expect(streams.filter((s) => /^(rtmp|rtsp|mms)/.test(s.url)).length).toBeGreaterThan(30);
    expect(new Set(streams.map((s) => s.attributes.num)).size).toBe(4601);
  });

  it('m3u_plus export: the x-tvg-url header, blank lines and odd values', () => {
    const { streams, guideUrl } = read('ipytv-m3u-plus.m3u');
    expect(guideUrl).toBe('http://myown.link:80/luke/220311/22311');
    expect(streams.map((s) => [s.name, s.groupTitle, s.attributes.cat_order])).toEqual([
      ['Rai 1', 'RAI', 0],
      ['Cielo', 'Italia', 1],
      ['TEMATICO MASSIMO TROISI', 'Italia', 1],
      ['----I N T R A T T E N I M E N T O----', 'Intrattenimento', 2],
    ]);
    expect(streams[2]!.attributes['tvg-shift']).toBe('-0.5');
    expect(streams[0]!.tvgId).toBe('Rai 1');
  });

  it('unencoded commas in logo addresses do not cut the name', () => {
    const { streams } = read('ipytv-m3u-plus-unencoded-logo.m3u');
    expect(streams.map((s) => s.name)).toEqual([
      'Vacanze 83',
      'Vacanze 90',
      'Vacanze 91',
      'Vacanze 95',
    ]);
    expect(streams[0]!.logo).toBe(
      'https://some.image.service.com/images/V1_UY268_CR4,0,182,268_AL_.jpg',
    );
    expect(streams[1]!.logo).toBe('https://some.image.service.com/images/%2C,%2C,%2C.png');
  });

  it('edge-case fixture: indents, upper-case names, #EXTGRP, catch-up and a header mid-file', () => {
    const { streams, guideUrl } = read('iptv-playlist-parser-base-edge-cases.m3u');
    // The second #EXTM3U has no guide address and replaces the first one's.
    expect(guideUrl).toBeNull();
    expect(streams.map((s) => [s.name, s.url, s.duration])).toEqual([
      [
        'Channel 1 (Tested)',
        'http://livestream.htp.tv/hls-live/livepkgr/_definst_/H1/H1_HQ.m3u8',
        -1,
      ],
      ['Channel 2', 'stream/chunklist.m3u8', 16],
      ['=>(★ TURKİYE ★)<=', 'http://wodpro24.tr4545.in:8080/expred/peru8k.mp4', 1],
      [
        'TRT 1 HD',
        expect.stringMatching(/^https:\/\/video-rvd-lmg\.rnp\.br\/live\/ocp\(.*\/index\.m3u8$/),
        1,
      ],
      ['name,with comma', expect.stringMatching(/^http:\/\/free\.fullspeed\.tv\//), -1],
      ['The Good, the Bad and the Ugly', 'movie.m3u8', -1],
    ]);
    const [first, second, , trt] = streams;
    expect(first!.tvgId).toBe('CH1');
    expect(first!.groupTitle).toBe('Music'); // group-title wins over the line's #EXTGRP
    expect(first!.logo).toContain('xshow_08.png,Mic_.2KNN9OHw1p.png');
    expect(second!.groupTitle).toBeNull();
    expect(trt!.catchup).toEqual(
      new CatchupInfo(
        'shift',
        3,
        'https://m3u-server/hls-apple-s4-c494-abcdef.m3u8?utc=325234234&lutc=3123125324',
      ),
    );
    expect(trt!.attributes).toMatchObject({ 'tvg-shift': '-4.5', timeshift: '3', lang: 'tur' });
    expect(streams[5]!.attributes['tvg-name']).toBe('The Good, the Bad and the Ugly');
  });

  it('#EXTGRP gives the group of an entry without group-title', () => {
    const text = new TextDecoder().decode(
      corpusFile('m3u', 'iptv-playlist-parser-base-edge-cases.m3u'),
    );
    const grp = text
      .split('\n')
      .find((line) => line.includes('#EXTGRP:'))!
      .trim();
    const { streams } = parseM3u8Bytes(
      new TextEncoder().encode(`#EXTINF:-1,X\n${grp}\nhttp://h/1.ts\n`),
      null,
      base,
    );
    expect(streams[0]!.groupTitle).toBe(grp.slice('#EXTGRP:'.length).trim());
    expect(streams[0]!.groupTitle).toMatch(/Android$/);
  });

  it('CRLF lines, no final newline and positive durations without attributes', () => {
    const { streams } = read('iptv-org-stray-mongolian-tv-hd.m3u8');
    expect(streams).toHaveLength(71);
    expect(streams[0]).toMatchObject({
      name: 'MNB HD',
      url: 'https://cdn3.skygo.mn/live/disk1/MNB/HLS-FTA/MNB.m3u8',
      duration: 40,
    });
    expect(streams.at(-1)).toMatchObject({
      name: 'NHK World Premium (Japan)',
      url: 'https://cdn1.skygo.mn/live/disk1/NHK_World_Premium/HLS-FTA/NHK_World_Premium.m3u8',
      duration: 50,
    });
    expect(streams.every((s) => !/[\r\n]/.test(s.name + s.url))).toBe(true);
  });

  it('a playlist without a header still gives its entries', () => {
    const { streams, guideUrl } = read('iptv-org-stray-m3u-txt-vod-no-header.txt');
    expect(guideUrl).toBeNull();
    expect(streams).toHaveLength(32);
    expect(streams.filter((s) => s.url === 'http://example.com/stream.m3u8')).toHaveLength(15);
    expect(streams[0]).toMatchObject({ tvgId: 'GDrive.Us', groupTitle: 'Season 1' });
  });

  it('an HTML page is no playlist: nothing comes out, and nothing fails', () => {
    expect(read('iptv-org-stray-417-html-not-a-playlist.m3u')).toEqual({
      streams: [],
      guideUrl: null,
    });
  });

  it('header suffixes stay in the address, attributes such as user-agent in the map', () => {
    expect(
      read('iptv-playlist-parser-pipe-headers.m3u').streams.map((s) => [s.url, s.duration]),
    ).toEqual([
      [
        expect.stringMatching(/video\.mp4\|User-Agent=Mozilla\/5\.0 .*&Referer=http:\/\/180upload/),
        17,
      ],
      ['http://my-news-stream:8999/d/letsplay/video.mp4|Referer=http://test.abc/blank.html', 555],
    ]);
    const duplicate = read('iptv-playlist-parser-user-agent-attr.m3u');
    expect(duplicate.guideUrl).toBe('http://195.154.221.171/epg/guidealbania.xml.gz');
    expect(duplicate.streams).toHaveLength(2);
    expect(duplicate.streams[0]!.attributes['user-agent']).toMatch(/^Mozilla\/5\.0 \(iPhone;/);
  });

  it('catch-up templates with placeholders and multicast addresses', () => {
    const { streams } = read('rtp2httpd-sample-catchup-default.m3u');
    expect(streams).toHaveLength(5);
    expect(streams[0]!.url).toBe('rtp://239.81.0.195:4056?fec=4055');
    const hls = streams.find((s) => s.name === 'HLS Sample')!;
    expect(hls.catchup?.kind).toBe('default');
    expect(hls.catchup?.source).toMatch(
      /starttime=\$\{\(b\)yyyyMMdd\|UTC\}T\$\{\(b\)HHmmss\|UTC\}/,
    );
  });

  it('Kodi playlist excerpt: an .xz guide, comments, emoji and commented-out addresses', () => {
    const { streams, guideUrl } = read('lituatui-m3upt-excerpt.m3u');
    expect(guideUrl).toBe('https://github.com/LITUATUI/M3UPT/raw/main/EPG/epg-vodafone-pt.xml.xz');
    expect(streams).toHaveLength(47);
    expect(streams.some((s) => s.url.startsWith('#'))).toBe(false);
  });

  it('iptv-org lists with a status attribute, referrer options and feed-suffixed ids', () => {
    expect(read('iptv-org-streams-ae-status-attr.m3u').streams).toHaveLength(80);
    expect(read('iptv-org-streams-ae-status-attr.m3u').streams[0]!.attributes.status).toBeDefined();
    expect(read('iptv-org-streams-pk-vlcopt-referrer.m3u').streams).toHaveLength(44);
    expect(read('iptv-org-streams-bm-single-entry.m3u').streams).toEqual([
      expect.objectContaining({ name: 'Channel 82', tvgId: 'Channel82.bm@SD' }),
    ]);
  });
});
