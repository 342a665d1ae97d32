import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Nuova Sorgente',
  sourceAddChooseKind: 'Che tipo di lista vuoi aggiungere?',
  sourceKindApiBody:
    'Server + nome utente + password. Canali live, film e serie in un unico account del provider.',
  sourceKindM3u8Body:
    'Un URL (o un file) di una playlist .m3u/.m3u8. Funzionano anche le credenziali già incluse nel link.',
  sourceFormNameLong: 'Nome (come la chiami)',
  sourceFormName: 'Nome',
  sourceFormServer: 'Server',
  sourceFormUsername: 'Nome utente',
  sourceFormUser: 'Utente',
  sourceFormUserHint: 'il tuo nome utente',
  sourceFormPassword: 'Password',
  sourceFormPasswordKeep: 'Lasciala così per mantenere quella attuale.',
  sourceFormShowPassword: 'Mostra password',
  sourceFormHidePassword: 'Nascondi password',
  sourceFormUrl: 'URL della playlist',
  sourceFormErrorName: 'Dai un nome a questa Sorgente.',
  sourceFormErrorServerUser: 'Compila server e nome utente.',
  sourceFormErrorServerUserPassword: 'Compila server, nome utente e password.',
  sourceFormErrorUrl: "Incolla l'URL della playlist.",
  sourceFormEncryptedBody:
    "Server, nome utente e password (o l'intero URL) non lasciano mai il dispositivo in chiaro: viaggiano cifrati con la chiave dell'account.",
  sourceEditEncryptedBody:
    "Dopo il salvataggio, la Sorgente si aggiorna e le TV dell'account ricevono subito le nuove credenziali.",
  sourceVerifyTitle: 'Verifica',
  sourceVerifyHeading: 'Verifica della connessione…',
  sourceVerifyBody: 'Sto contattando il provider. Le credenziali sono già cifrate.',
  sourceFormAuthFailed:
    "Il provider ha rifiutato le credenziali. Controlla nome utente e password, o che l'abbonamento sia attivo.",
  sourceFormUnreachable:
    "Non riesco a raggiungere il provider. Controlla l'indirizzo e la connessione, poi riprova.",
  sourceFormSaveAnyway: 'Salva comunque',
  sourceFormSaveAnywayDeferred: 'Salva comunque (scansione rimandata)',
  sourceEditGone: 'Questa Sorgente non esiste più',
  sourceEditBackToSources: 'Torna alle Sorgenti',
  sourceEditCredentialsUnreadable: 'Non riesco a leggere le credenziali di questa Sorgente.',
  sourceEditAdminRequired: 'Solo un amministratore può modificare le Sorgenti.',
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`«${name}» è stata eliminata`,
      other: plural(count, { other: m`${names} sono state eliminate` }),
    }),
  sourceRemovedSubtitle: "Da un altro dispositivo dell'account.",
  sourceQuotedName: (name) => m`«${name}»`,
} satisfies Translation<typeof en>;

export default sources;
