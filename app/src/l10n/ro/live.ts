/*
 * Romanian texts for live channels, the guide of past programmes, replays, and the TV screens that
 * refuse a pairing. Capitals are written into the strings themselves, so the channel count exists
 * in two versions that both need the three plural forms. Functions that join labels, titles, dates
 * and ranges insert them as passed and add just the separators. The pairing texts state the same
 * two limits as account.ts, but worded for someone looking at the TV, so a change to one set
 * usually concerns the other.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Niciun canal live',
  liveEmptyBody: 'Sursele tale active nu au canale live. Filmele și serialele rămân în Acasă.',
  liveEmptyFilteredBody: 'Categoria selectată nu are canale.',
  liveErrorTitle: 'Canalele live nu au putut fi încărcate',
  liveHeroEyebrow: 'ACUM ÎN EMISIE',
  liveHeroEyebrowCategory: (name) => m`ACUM ÎN EMISIE · ${name}`,
  liveWatch: 'Vezi',
  liveRailEmpty: 'Niciun canal în această categorie',
  liveRailError: 'Canale indisponibile',
  liveRailLoadingHint: 'Se încarcă…',
  liveRailHintPaused: '▲▼ în pauză cât se încarcă',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, {
      one: m`${count} canal`,
      few: m`${count} canale`,
      other: m`${count} de canale`,
    })}`,
  // The capitalised twin of liveCategoryTitleCount. The "DE" is in capitals as well: 20 gives
  // "LIVE · 20 DE CANALE".
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, {
      one: m`${count} CANAL`,
      few: m`${count} CANALE`,
      other: m`${count} DE CANALE`,
    })}`,
  liveCategoryOrderNote: '· ordinea listei',
  liveOnAirNowUpper: 'ACUM ÎN EMISIE',
  // The plural follows days, while number just leads the label: 12 and 7 give "12 · ARHIVĂ 7
  // ZILE".
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARHIVĂ ${plural(days, {
      one: m`${days} ZI`,
      few: m`${days} ZILE`,
      other: m`${days} DE ZILE`,
    })}`,
  liveHintWatchFromStart: 'Vezi de la început',
  liveHintBackToLive: 'Înapoi la live',
  liveHintPastProgrammes: 'Emisiuni trecute',
  liveFullscreenUpper: 'ECRAN COMPLET',
  liveGuideEmptyTitle: 'Nicio emisiune trecută',
  liveGuideEmptyBody: 'Ghidul nu are încă emisiunile trecute ale acestui canal.',
  liveGuideErrorTitle: 'Ghid indisponibil',
  liveGuideErrorBody: 'Emisiunile trecute nu pot fi încărcate acum.',
  liveGuideNoArchive: 'Acest canal nu permite vizionarea emisiunilor trecute.',
  liveGuidePlaying: 'SE REDĂ ACUM',
  liveGuideExpired: 'nu mai este disponibil',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // One day ago is still counted, as "ACUM 1 ZI". The words for today and yesterday are separate
  // texts in live_home_browse.ts, so choosing them is up to the caller.
  catchupDaysAgo: (days) =>
    plural(days, {
      one: m`ACUM ${days} ZI`,
      few: m`ACUM ${days} ZILE`,
      other: m`ACUM ${days} DE ZILE`,
    }),
  liveGuideButton: 'Ghid',
  liveGoLiveKicker: 'LIVE ACUM',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'Sursa nu oferă programul acestui canal.',
  // The dot sets off the title alone; date and time are held together by a plain space, as one
  // moment.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'expiră azi',
  replayExpiresTomorrow: 'expiră mâine',
  replayUnavailable: 'Această reluare nu mai este disponibilă.',
  tvPairingRejectedKicker: 'Asocierea a eșuat',
  // The full stop stands outside the plural, so it applies to all three forms. The phone's title
  // in account.ts has none.
  tvPairingDeviceLimitTitle: (max) =>
    m`Maximum ${plural(max, {
      one: m`${max} dispozitiv`,
      few: m`${max} dispozitive`,
      other: m`${max} de dispozitive`,
    })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`Abonamentul are deja <b>${plural(max, {
      one: m`${max} dispozitiv`,
      few: m`${max} dispozitive`,
      other: m`${max} de dispozitive`,
    })}</b>. Elimină unul din aplicația de pe telefon (<b>Dispozitive</b>), apoi scanează din nou acest cod QR.`,
  // The day phrase sits in the middle of the sentence and starts with "din": 1 gives "Înlocuirile
  // din ultima zi s-au epuizat."
  tvPairingBudgetTitle: (days) =>
    m`Înlocuirile ${plural(days, {
      one: 'din ultima zi',
      few: m`din ultimele ${days} zile`,
      other: m`din ultimele ${days} de zile`,
    })} s-au epuizat.`,
  // Two independent plurals. The first includes the verb, because "a fost adăugat" becomes "au
  // fost adăugate" beyond one device, and so the bold tags have to be repeated in each form. With
  // 2 and 30 it reads "au fost adăugate 2 dispozitive în ultimele 30 de zile".
  tvPairingBudgetBody: (count, days) =>
    m`La abonament ${plural(count, {
      one: m`a fost adăugat <b>${count} dispozitiv</b>`,
      few: m`au fost adăugate <b>${count} dispozitive</b>`,
      other: m`au fost adăugate <b>${count} de dispozitive</b>`,
    })} ${plural(days, {
      one: 'în ultima zi',
      few: m`în ultimele ${days} zile`,
      other: m`în ultimele ${days} de zile`,
    })}, maximul permis.`,
  // The select branches end in a space that separates them from the date, which follows with
  // nothing in between.
  tvPairingBudgetChip: (date, dateForm) =>
    m`Disponibil din nou ${select(dateForm, { alt: 'începând cu ', other: 'începând cu ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
