/*
 * Supplies the German wording for live channels, the programme guide, catch-up viewing and the TV
 * messages shown when pairing is refused over device limits. Labels meant to appear in capitals
 * are written that way in the strings, including their plural forms, so they do not depend on
 * styling. Many functions only join ready-formatted parts with a separator; dates, times and
 * ranges therefore arrive as finished text. The pairing messages put whole phrases inside plural
 * branches because article, verb and noun change together.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Keine Live-Sender',
  liveEmptyBody:
    'Deine aktiven Quellen haben keine Live-Sender. Filme und Serien findest du weiterhin unter Start.',
  liveEmptyFilteredBody: 'Die gewählte Kategorie hat keine Sender.',
  liveErrorTitle: 'Live-Sender konnten nicht geladen werden',
  liveHeroEyebrow: 'JETZT LIVE',
  liveHeroEyebrowCategory: (name) => m`JETZT LIVE · ${name}`,
  liveWatch: 'Ansehen',
  liveRailEmpty: 'Keine Sender in dieser Kategorie',
  liveRailError: 'Sender nicht verfügbar',
  liveRailLoadingHint: 'Wird geladen…',
  liveRailHintPaused: '▲▼ pausiert während des Ladens',
  // Only the order and the separator are decided here; both parts are expected to be translated
  // already.
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, { one: m`${count} Kanal`, other: m`${count} Kanäle` })}`,
  // Capitalised counterpart of the title above, with its own noun forms: 12 gives "LIVE · 12
  // KANÄLE".
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, { one: m`${count} KANAL`, other: m`${count} KANÄLE` })}`,
  liveCategoryOrderNote: '· Listenreihenfolge',
  liveOnAirNowUpper: 'JETZT LIVE',
  // Only the archive length inflects; number is printed as it comes. Channel 7 with 3 days gives
  // "7 · ARCHIV 3 TAGE".
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARCHIV ${plural(days, { one: m`${days} TAG`, other: m`${days} TAGE` })}`,
  liveHintWatchFromStart: 'Von Anfang an ansehen',
  liveHintBackToLive: 'Zurück zu Live',
  liveHintPastProgrammes: 'Vergangene Sendungen',
  liveFullscreenUpper: 'VOLLBILD',
  liveGuideEmptyTitle: 'Keine vergangenen Sendungen',
  liveGuideEmptyBody: 'Das Programm enthält für diesen Sender noch keine vergangenen Sendungen.',
  liveGuideErrorTitle: 'Programm nicht verfügbar',
  liveGuideErrorBody: 'Vergangene Sendungen können gerade nicht geladen werden.',
  liveGuideNoArchive: 'Bei diesem Sender kannst du keine vergangenen Sendungen ansehen.',
  liveGuidePlaying: 'LÄUFT GERADE',
  liveGuideExpired: 'nicht mehr verfügbar',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // The plural is the dative "TAGEN" after "VOR", unlike "TAGE" in the archive label.
  catchupDaysAgo: (days) => plural(days, { one: m`VOR ${days} TAG`, other: m`VOR ${days} TAGEN` }),
  liveGuideButton: 'Programm',
  liveGoLiveKicker: 'JETZT LIVE',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'Die Quelle liefert kein Programm für diesen Sender.',
  // Date and time are separated by a space alone, so the middle dot marks off just the title.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'läuft heute ab',
  replayExpiresTomorrow: 'läuft morgen ab',
  replayUnavailable: 'Diese Wiederholung ist nicht mehr verfügbar.',
  tvPairingRejectedKicker: 'Kopplung fehlgeschlagen',
  // The full stop stands outside the plural and ends both forms: "Höchstens 1 Gerät." and
  // "Höchstens 5 Geräte."
  tvPairingDeviceLimitTitle: (max) =>
    m`Höchstens ${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräte` })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`Das Abo hat bereits <b>${plural(max, { one: m`${max} Gerät`, other: m`${max} Geräte` })}</b>. Entferne eines in der App auf dem Handy (<b>Geräte</b>) und scanne diesen QR-Code dann erneut.`,
  // This phrase is in the genitive, so it cannot share text with the dative version in the next
  // message: 30 gives "der letzten 30 Tage" here.
  tvPairingBudgetTitle: (days) =>
    m`Gerätewechsel ${plural(days, { one: 'des letzten Tages', other: m`der letzten ${days} Tage` })} aufgebraucht.`,
  // "wurde" and "wurden" must agree with the device count, so the verb sits inside the first
  // plural, while the period has a plural of its own. With count 2 and days 30 it reads "Zum Abo
  // wurden <b>2 Geräte</b> in den letzten 30 Tagen hinzugefügt", followed by the closing remark.
  tvPairingBudgetBody: (count, days) =>
    m`Zum Abo ${plural(count, { one: m`wurde <b>${count} Gerät</b>`, other: m`wurden <b>${count} Geräte</b>` })} ${plural(days, { one: 'am letzten Tag', other: m`in den letzten ${days} Tagen` })} hinzugefügt – das erlaubte Maximum.`,
  // Either dateForm yields "ab dem ", whose trailing space separates it from the date.
  tvPairingBudgetChip: (date, dateForm) =>
    m`Wieder möglich ${select(dateForm, { alt: 'ab dem ', other: 'ab dem ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
