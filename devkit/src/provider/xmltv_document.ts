/*
 * Produces the guide as a sequence of XML pieces, so a consumer can write it out without holding
 * the whole document in one string. Channels come first and programmes second, and both passes
 * walk the same filtered channel list, so a programme refers to a channel already declared. Each
 * channel gets its own time window, and the times pass through one formatter that applies the
 * panel's offset.
 */
import type { Catalog } from '../catalog/catalog.ts';
import { programmesOf } from '../catalog/guide_programmes.ts';

// xmltv.php: the guide for every channel with a guide id, over a window around "now". Times are
// written in the panel's own zone with their offset, as panels do ("20240131201500 +0100").

export interface GuideWindow {
  now: number;
  pastHours: number;
  futureHours: number;
  utcOffsetMinutes: number;
  tmdbImageBase: string;
  origin: string;
}

/**
 * One pass over the text keeps the ampersands it inserts from being escaped again. Apostrophes are
 * left alone, so attributes built with it must use double quotes.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : '&quot;',
  );

export function xmltvTime(ms: number, offsetMinutes: number): string {
  // Shifting the instant first lets the UTC digits of toISOString read as local time: 19:15 UTC at
  // offset 60 prints as 20:15.
  const local = new Date(ms + offsetMinutes * 60_000).toISOString();
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is split off because flooring a negative would round the hours away from zero: -210
  // gives "-0330", where flooring -3.5 would give -4.
  const abs = Math.abs(offsetMinutes);
  const offset = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
  return `${local.slice(0, 4)}${local.slice(5, 7)}${local.slice(8, 10)}${local.slice(11, 13)}${local.slice(14, 16)}${local.slice(17, 19)} ${offset}`;
}

/** The channels that have a guide: one per distinct non-empty guide id, the first family wins. */
function* guideChannels(catalog: Catalog) {
  const seen = new Set<string>();
  for (let i = 0; i < catalog.counts.live; i++) {
    const c = catalog.live(i);
    // An entry is used only when its family number is its own index, so the other members of a
    // family are passed over.
    if (c.family !== i || !c.epgChannelId || seen.has(c.epgChannelId)) continue;
    seen.add(c.epgChannelId);
    yield c;
  }
}

export function* xmltvDocument(catalog: Catalog, w: GuideWindow): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  yield `<tv generator-info-name="sorvio-devkit" generator-info-url="${escapeXml(w.origin)}">\n`;
  for (const c of guideChannels(catalog))
    yield `  <channel id="${escapeXml(c.epgChannelId!)}">\n    <display-name>${escapeXml(c.guideName)}</display-name>\n    <icon src="${escapeXml(w.origin + c.logoPath)}" />\n  </channel>\n`;
  for (const c of guideChannels(catalog)) {
    // An archived channel reaches back over its whole archive if that is longer: 7 days make 168
    // hours, even when pastHours is 24.
    const pastHours = Math.max(w.pastHours, c.tvArchive ? c.archiveDays * 24 : 0);
    const from = w.now - pastHours * 3_600_000;
    const to = w.now + w.futureHours * 3_600_000;
    const channel = escapeXml(c.epgChannelId!);
    for (const p of programmesOf(catalog, c, from, to)) {
      let xml = `  <programme start="${xmltvTime(p.start, w.utcOffsetMinutes)}" stop="${xmltvTime(p.stop, w.utcOffsetMinutes)}" channel="${channel}">\n`;
      xml += `    <title lang="${p.lang}">${escapeXml(p.title)}</title>\n`;
      if (p.subTitle)
        xml += `    <sub-title lang="${p.lang}">${escapeXml(p.subTitle)}</sub-title>\n`;
      if (p.desc) xml += `    <desc lang="${p.lang}">${escapeXml(p.desc)}</desc>\n`;
      xml += `    <category lang="${p.lang}">${escapeXml(p.category)}</category>\n`;
      if (p.season !== undefined && p.episode !== undefined) {
        // The xmltv_ns system counts from 0 and leaves the part field empty, so season 1 episode 5
        // is "0.4." here and "S01E05" on screen.
        xml += `    <episode-num system="xmltv_ns">${p.season - 1}.${p.episode - 1}.</episode-num>\n`;
        xml += `    <episode-num system="onscreen">S${String(p.season).padStart(2, '0')}E${String(p.episode).padStart(2, '0')}</episode-num>\n`;
      }
      if (p.image) {
        const url = escapeXml(`${w.tmdbImageBase}/t/p/w500${p.image}`);
        xml += `    <icon src="${url}" />\n    <image type="poster">${url}</image>\n`;
      }
      yield `${xml}  </programme>\n`;
    }
  }
  yield '</tv>\n';
}
