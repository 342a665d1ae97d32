import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Aggiungi',
  commonBack: 'Indietro',
  commonCancel: 'Annulla',
  commonClose: 'Chiudi',
  commonConfirm: 'Conferma',
  commonContinue: 'Continua',
  commonDone: 'Fatto',
  commonNotNow: 'Non ora',
  commonReset: 'Reimposta',
  commonRetry: 'Riprova',
  commonKindMovie: 'Film',
  commonKindSeries: 'Serie',
  commonPlay: 'Riproduci',
  commonResume: 'Riprendi',
  commonRestart: 'Ricomincia',
  commonTrailer: 'Trailer',
  commonSeasonEpisode: (season, episode) => m`S${season} · E${episode}`,
  coreNavHome: 'Home',
  coreNavLive: 'Live',
  coreNavMovies: 'Film',
  coreNavSeries: 'Serie',
  coreNavSearch: 'Cerca',
  coreNavProfile: 'Profilo',
  coreExitToast: 'Premi di nuovo Indietro per uscire',
  startupSplashLabel: 'AVVIO…',
  startupSplashSubtitle: 'Connessione al server e ripristino della sessione.',
  startupBackendUnreachableTitle: 'Impossibile raggiungere il server',
  startupBackendUnreachableMessage:
    'Controlla la connessione e riprova. Il tuo account e le tue liste sono al sicuro: non è andato perso nulla.',
  startupConfigMissingTitle: 'Configurazione mancante',
  startupConfigMissingMessage:
    "L'app è stata avviata senza le impostazioni del server. Serve una build configurata con l'indirizzo del server. Se non l'hai preparata tu, contatta chi ha curato l'installazione.",
  startupSomethingWentWrongTitle: 'Qualcosa è andato storto',
  startupSomethingWentWrongMessage:
    "L'app ha incontrato un problema che non è riuscita a superare. Ricaricala per ripartire: il tuo account e le tue liste sono al sicuro.",
  startupReload: 'Ricarica',
  errorNetwork: 'Nessuna connessione o connessione instabile. Controlla la rete e riprova.',
  errorTimeout: 'Il server non risponde. Riprova tra qualche istante.',
  errorService: 'Servizio temporaneamente non disponibile. Riprova.',
} satisfies Translation<typeof en>;

export default shared;
