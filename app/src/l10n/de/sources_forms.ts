import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Quellen',
  sourcesTvSubtitle:
    'Die Listen in deinem Account. Hinzugefügt und bearbeitet werden sie auf dem Handy.',
  sourcesTvHint: '◄ ► zwischen Karte und Aktualisieren · OK auf der Karte öffnet die Details',
  sourcesTvEmpty: 'Noch keine Quellen. Füge eine auf deinem Handy hinzu.',
  sourcesEmptyTitle: 'Noch keine Quellen',
  sourcesEmptyBody:
    'Füge eine M3U8-Liste oder einen API-Server hinzu: Wir machen daraus einen synchronisierten Katalog zum Stöbern.',
  sourcesAddFirst: 'Erste Quelle hinzufügen',
  sourcesAdd: 'Quelle hinzufügen',
  sourcesLoadFailedTitle: 'Quellen konnten nicht geladen werden',
  sourcesLoadFailedFallback: 'Quellen konnten nicht geladen werden.',
  sourcesRefresh: 'Aktualisieren',
  sourcesScanInProgress:
    'Auf einem anderen Gerät läuft bereits eine Aktualisierung, versuch es gleich noch einmal',
  sourcesUnnamed: 'Ohne Namen',
  sourcesLockEncrypted: 'verschlüsselt',
  sourcesLockCredentialsEncrypted: 'Zugangsdaten verschlüsselt',
  sourcesScanning: (percent) => m`Scan läuft … ${percent} %`,
  sourcesStatusNotScanned: 'Noch nicht gescannt',
  sourcesStatusInCatalog: 'Im Katalog',
  sourcesStatusUpdated: (age) => m`Aktualisiert ${age}`,
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> Kanäle',
      one: m`<b>${num(count)}</b> Kanal`,
      other: m`<b>${num(count)}</b> Kanäle`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> Filme',
      one: m`<b>${num(count)}</b> Film`,
      other: m`<b>${num(count)}</b> Filme`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> Serien',
      one: m`<b>${num(count)}</b> Serie`,
      other: m`<b>${num(count)}</b> Serien`,
    }),
  sourceCardSubscriptionUntil: (date) => m`IPTV-Abo bis <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'IPTV-Abo <b>ohne Ablaufdatum</b>',
  sourceChipActive: 'Aktiv',
  sourceChipActiveUpdated: (age) => m`Aktiv · aktualisiert ${age}`,
  sourceChipExpiring: 'IPTV-Abo läuft bald ab',
  sourceChipDenied: 'Zugriff verweigert',
  sourcesLastScanNow: 'gerade eben',
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, { one: m`vor ${minutes} Min.`, other: m`vor ${minutes} Min.` }),
  sourcesLastScanHours: (hours) =>
    plural(hours, { one: 'vor 1 Stunde', other: m`vor ${hours} Stunden` }),
  sourcesLastScanYesterday: 'gestern',
  sourcesLastScanDays: (days) =>
    plural(days, { one: m`vor ${days} Tag`, other: m`vor ${days} Tagen` }),
  sourceDetailTitle: 'Quelle',
  sourceDetailGone: 'Diese Quelle gibt es nicht mehr.',
  sourceActionEditCredentials: 'Zugangsdaten bearbeiten',
  sourceActionEdit: 'Bearbeiten',
  sourceActionDelete: 'Löschen',
  sourceDetailDeleteFailed:
    'Löschen fehlgeschlagen. Prüfe deine Verbindung und versuche es erneut.',
  sourceRowServer: 'Server',
  sourceRowUser: 'Benutzer',
  sourceRowUserDenied: (user) => m`${user} · abgelehnt`,
  sourceRowSubscription: 'IPTV-Abo',
  sourceRowValidUntil: (date) => m`bis ${date}`,
  sourceRowNoExpiry: 'ohne Ablaufdatum',
  sourceRowExpiresOn: (date) => m`läuft ab am ${date}`,
  sourceRowExpiredOn: (date) => m`abgelaufen am ${date}`,
  sourceRowExpired: 'abgelaufen',
  sourceRowConnections: 'Verbindungen',
  sourceRowConnectionsUnlimited: (active) => m`${active} in Nutzung · unbegrenzt`,
  sourceRowConnectionsInUse: (active, max) => m`${active} von ${max} in Nutzung`,
  sourceRowConnectionsFull: (active, max) => m`${active} von ${max} in Nutzung · keine frei`,
  sourceRowLastScan: 'Letzter vollständiger Scan',
  sourceAccessCalloutDenied: 'Der IPTV-Server akzeptiert die Zugangsdaten nicht mehr',
  sourceAccessExpiringTitle: (date, days, when) =>
    m`IPTV-Abo läuft ab am ${date} · ${select(when, { today: 'heute', tomorrow: 'morgen', other: plural(days, { other: m`in ${days} Tagen` }) })}`,
  sourceAccessExpiringOn: (date) => m`IPTV-Abo läuft ab am ${date}`,
  sourceAccessExpiredOn: (date) => m`IPTV-Abo abgelaufen am ${date}`,
  sourceAccessExpired: 'IPTV-Abo abgelaufen',
  sourceAccessDenied: 'Zugriff vom IPTV-Server verweigert',
  sourceAccessBodyExpiring:
    'Nach dem Ablauf lassen sich die Inhalte nicht mehr abspielen. Verlängere das Abo rechtzeitig bei deinem IPTV-Anbieter.',
  sourceAccessBodyExpired:
    'Verlängere es bei deinem IPTV-Anbieter und tippe dann auf <b>Aktualisieren</b>, um erneut zu prüfen.',
  sourceAccessBodyDeniedAdmin:
    'Der Katalog bleibt, lässt sich aber nicht abspielen. Korrigiere Benutzername oder Passwort mit <b>Zugangsdaten bearbeiten</b>.',
  sourceAccessBodyDeniedViewer:
    'Der Katalog bleibt, lässt sich aber nicht abspielen. Die Zugangsdaten werden auf dem Handy des Administrators aktualisiert.',
  sourceAccessBodyDeniedTv:
    'Aktualisiere sie auf deinem Handy: Der Fernseher erhält sie automatisch.',
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Heute.',
      tomorrow: 'Morgen.',
      other: plural(days, { other: m`In ${days} Tagen.` }),
    }),
  subscriptionToastKicker: 'IPTV-ABO',
  subscriptionToastTitleOne: (label, date) => m`Das IPTV-Abo von „${label}“ läuft am ${date} ab`,
  subscriptionToastTitleMany: (count) => m`Die IPTV-Abos von ${count} Quellen laufen bald ab`,
  subscriptionToastRenewHint: 'Verlängere es bei deinem IPTV-Anbieter, um weiterzuschauen.',
  sourceKindApi: 'API-Server',
  sourceKindM3u8: 'M3U8-Liste',
  sourceFormVerifyAndSave: 'Prüfen und speichern',
  sourceFormRetryVerify: 'Prüfung wiederholen',
  sourceFormEncryptedLead: 'Auf diesem Handy verschlüsselt.',
  sourceSaveFailed: 'Speichern fehlgeschlagen. Prüfe deine Verbindung und versuche es erneut.',
  sourceEditTitle: 'Quelle bearbeiten',
  sourceServerChangeTitle: 'Du verknüpfst einen anderen Server',
  sourceServerChangeBody: (name) =>
    m`Der aktuelle Inhalt von „${name}“ wird nach Abschluss der Aktualisierung auf allen Geräten durch den der neuen Liste <b>ersetzt</b>. Bis dahin bleibt er sichtbar. Die „Später ansehen“-Liste und der Fortschritt bleiben erhalten.`,
  sourceDeleteTitle: (name) => m`„${name}“ löschen?`,
  sourceDeleteBody: (contents) =>
    m`${contents} dieser Quelle werden aus dem Katalog entfernt, auf <b>allen Geräten</b> des Accounts. Die „Später ansehen“-Liste und der Fortschritt bleiben erhalten. Das lässt sich nicht rückgängig machen.`,
  sourceDeleteBodyNoCounts:
    'Der Inhalt dieser Quelle wird aus dem Katalog entfernt, auf <b>allen Geräten</b> des Accounts. Die „Später ansehen“-Liste und der Fortschritt bleiben erhalten. Das lässt sich nicht rückgängig machen.',
  sourceDeletedChannels: (count) =>
    plural(count, { one: m`${num(count)} Kanal`, other: m`${num(count)} Kanäle` }),
  sourceDeletedMovies: (count) =>
    plural(count, { one: m`${num(count)} Film`, other: m`${num(count)} Filme` }),
  sourceDeletedSeries: (count) =>
    plural(count, { one: m`${num(count)} Serie`, other: m`${num(count)} Serien` }),
  sourceDeletedJoin2: (first, second) => m`${first} und ${second}`,
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} und ${third}`,
  sourceTileMovies: 'Filme',
  sourceTileSeries: 'Serien',
} satisfies Translation<typeof en>;

export default sourcesForms;
