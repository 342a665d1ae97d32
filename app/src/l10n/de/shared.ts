import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Hinzufügen',
  commonBack: 'Zurück',
  commonCancel: 'Abbrechen',
  commonClose: 'Schließen',
  commonConfirm: 'Bestätigen',
  commonContinue: 'Weiter',
  commonDone: 'Fertig',
  commonNotNow: 'Nicht jetzt',
  commonReset: 'Zurücksetzen',
  commonRetry: 'Erneut versuchen',
  commonKindMovie: 'Film',
  commonKindSeries: 'Serie',
  commonPlay: 'Abspielen',
  commonResume: 'Fortsetzen',
  commonRestart: 'Von vorn',
  commonTrailer: 'Trailer',
  commonSeasonEpisode: (season, episode) => m`S${season} · F${episode}`,
  coreNavHome: 'Start',
  coreNavLive: 'Live',
  coreNavMovies: 'Filme',
  coreNavSeries: 'Serien',
  coreNavSearch: 'Suche',
  coreNavProfile: 'Profil',
  coreExitToast: 'Zum Beenden noch einmal Zurück drücken',
  startupSplashLabel: 'STARTET…',
  startupSplashSubtitle:
    'Verbindung zum Server wird hergestellt und deine Sitzung wiederhergestellt.',
  startupBackendUnreachableTitle: 'Server nicht erreichbar',
  startupBackendUnreachableMessage:
    'Prüfe deine Verbindung und versuche es erneut. Dein Account und deine Listen sind sicher: Es ist nichts verloren gegangen.',
  startupConfigMissingTitle: 'Konfiguration fehlt',
  startupConfigMissingMessage:
    'Die App wurde ohne die Server-Einstellungen gestartet. Sie braucht einen Build, der mit der Serveradresse konfiguriert ist. Wenn du ihn nicht selbst vorbereitet hast, wende dich an die Person, die die Installation eingerichtet hat.',
  startupSomethingWentWrongTitle: 'Etwas ist schiefgelaufen',
  startupSomethingWentWrongMessage:
    'Die App ist auf ein Problem gestoßen, das sie nicht lösen konnte. Lade sie neu, um von vorn zu beginnen: Dein Account und deine Listen sind sicher.',
  startupReload: 'Neu laden',
  errorNetwork:
    'Keine Verbindung oder die Verbindung ist instabil. Prüfe dein Netzwerk und versuche es erneut.',
  errorTimeout: 'Der Server antwortet nicht. Bitte versuche es gleich noch einmal.',
  errorService: 'Dienst vorübergehend nicht verfügbar. Bitte versuche es erneut.',
} satisfies Translation<typeof en>;

export default shared;
