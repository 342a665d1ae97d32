/*
 * Covers the Polish text for live channels, the guide of past programmes, replays, and the TV
 * pairing refusals caused by device or replacement limits. Many messages are assembled from a
 * fixed frame and an embedded plural, so the frame fixes the case and letter case of the count
 * forms inside it. Others merely join caller-supplied labels, titles, dates or times with a
 * separator and do no formatting of their own. Date phrases go through select on dateForm, which
 * leaves the preposition to the translation.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Brak kanałów na żywo',
  liveEmptyBody:
    'Twoje aktywne Źródła nie mają kanałów na żywo. Filmy i seriale nadal znajdziesz na Głównej.',
  liveEmptyFilteredBody: 'Wybrana kategoria nie ma kanałów.',
  liveErrorTitle: 'Nie udało się wczytać kanałów na żywo',
  liveHeroEyebrow: 'TERAZ NA ANTENIE',
  liveHeroEyebrowCategory: (name) => m`TERAZ NA ANTENIE · ${name}`,
  liveWatch: 'Oglądaj',
  liveRailEmpty: 'Brak kanałów w tej kategorii',
  liveRailError: 'Kanały niedostępne',
  liveRailLoadingHint: 'Wczytywanie…',
  liveRailHintPaused: '▲▼ wstrzymane podczas wczytywania',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  // Mixed-case twin of liveCategoryHeaderCount; for 12 it yields Live · 12 kanałów.
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, {
      one: m`${count} kanał`,
      few: m`${count} kanały`,
      many: m`${count} kanałów`,
      other: m`${count} kanału`,
    })}`,
  // Capitals are written into each form because the case is part of the text. A change to the
  // count forms has to be made in liveCategoryTitleCount as well.
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, {
      one: m`${count} KANAŁ`,
      few: m`${count} KANAŁY`,
      many: m`${count} KANAŁÓW`,
      other: m`${count} KANAŁU`,
    })}`,
  liveCategoryOrderNote: '· kolejność listy',
  liveOnAirNowUpper: 'TERAZ NA ANTENIE',
  // The first argument is the channel number and the second the archive length. With 7 and 3 the
  // result is 7 · ARCHIWUM: 3 DNI.
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARCHIWUM: ${plural(days, {
      one: m`${days} DZIEŃ`,
      few: m`${days} DNI`,
      many: m`${days} DNI`,
      other: m`${days} DNIA`,
    })}`,
  liveHintWatchFromStart: 'Oglądaj od początku',
  liveHintBackToLive: 'Wróć na żywo',
  liveHintPastProgrammes: 'Poprzednie programy',
  liveFullscreenUpper: 'PEŁNY EKRAN',
  liveGuideEmptyTitle: 'Brak poprzednich programów',
  liveGuideEmptyBody: 'Program TV nie ma jeszcze poprzednich programów tego kanału.',
  liveGuideErrorTitle: 'Program TV niedostępny',
  liveGuideErrorBody: 'Nie można teraz wczytać poprzednich programów.',
  liveGuideNoArchive: 'Ten kanał nie pozwala oglądać poprzednich programów.',
  liveGuidePlaying: 'TERAZ ODTWARZANE',
  liveGuideExpired: 'już niedostępny',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // Zero lands in many and reads 0 DNI TEMU, so there is no special wording for the same day in
  // this entry.
  catchupDaysAgo: (days) =>
    plural(days, {
      one: m`${days} DZIEŃ TEMU`,
      few: m`${days} DNI TEMU`,
      many: m`${days} DNI TEMU`,
      other: m`${days} DNIA TEMU`,
    }),
  liveGuideButton: 'Program TV',
  liveGoLiveKicker: 'TERAZ NA ŻYWO',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'Źródło nie udostępnia programu dla tego kanału.',
  // Date and time are separated by a space only; the middle dot sets them apart from the title.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'wygasa dziś',
  replayExpiresTomorrow: 'wygasa jutro',
  replayUnavailable: 'Ta powtórka nie jest już dostępna.',
  tvPairingRejectedKicker: 'Parowanie nieudane',
  // The closing full stop sits outside the plural, so each form shares it: Maksymalnie 5 urządzeń.
  tvPairingDeviceLimitTitle: (max) =>
    m`Maksymalnie ${plural(max, {
      one: m`${max} urządzenie`,
      few: m`${max} urządzenia`,
      many: m`${max} urządzeń`,
      other: m`${max} urządzenia`,
    })}.`,
  // The bold span wraps the whole plural, keeping number and noun emphasised together. Here the
  // noun is a direct object, so few stays urządzenia.
  tvPairingDeviceLimitBody: (max) =>
    m`Abonament ma już <b>${plural(max, {
      one: m`${max} urządzenie`,
      few: m`${max} urządzenia`,
      many: m`${max} urządzeń`,
      other: m`${max} urządzenia`,
    })}</b>. Usuń jedno w aplikacji na telefonie (<b>Urządzenia</b>), a potem zeskanuj ten kod QR ponownie.`,
  // The days phrase sits in the middle of the sentence, so its forms carry no punctuation or
  // surrounding spaces. With 30 it reads Wymiany z ostatnich 30 dni wykorzystane.
  tvPairingBudgetTitle: (days) =>
    m`Wymiany ${plural(days, {
      one: 'z ostatniego dnia',
      few: m`z ostatnich ${days} dni`,
      many: m`z ostatnich ${days} dni`,
      other: m`z ostatnich ${days} dnia`,
    })} wykorzystane.`,
  // Count and days are pluralised separately, as either may be 1 while the other is not. With 3
  // and 30 it gives 3 urządzenia, then w ciągu ostatnich 30 dni. The one form for days leaves the
  // number out.
  tvPairingBudgetBody: (count, days) =>
    m`Do abonamentu dodano <b>${plural(count, {
      one: m`${count} urządzenie`,
      few: m`${count} urządzenia`,
      many: m`${count} urządzeń`,
      other: m`${count} urządzenia`,
    })}</b> ${plural(days, {
      one: 'w ciągu ostatniego dnia',
      few: m`w ciągu ostatnich ${days} dni`,
      many: m`w ciągu ostatnich ${days} dni`,
      other: m`w ciągu ostatnich ${days} dnia`,
    })}, czyli dozwolone maksimum.`,
  // The space after od belongs to the select branches; without it the preposition would run into
  // the date.
  tvPairingBudgetChip: (date, dateForm) =>
    m`Ponownie możliwe ${select(dateForm, { alt: 'od ', other: 'od ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
