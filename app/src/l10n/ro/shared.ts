import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Adaugă',
  commonBack: 'Înapoi',
  commonCancel: 'Anulează',
  commonClose: 'Închide',
  commonConfirm: 'Confirmă',
  commonContinue: 'Continuă',
  commonDone: 'Gata',
  commonNotNow: 'Nu acum',
  commonReset: 'Resetează',
  commonRetry: 'Reîncearcă',
  commonKindMovie: 'Film',
  commonKindSeries: 'Serial',
  commonPlay: 'Redă',
  commonResume: 'Reia',
  commonRestart: 'De la început',
  commonTrailer: 'Trailer',
  commonSeasonEpisode: (season, episode) => m`S${season} · E${episode}`,
  coreNavHome: 'Acasă',
  coreNavLive: 'Live',
  coreNavMovies: 'Filme',
  coreNavSeries: 'Seriale',
  coreNavSearch: 'Caută',
  coreNavProfile: 'Profil',
  coreExitToast: 'Apasă din nou Înapoi pentru a ieși',
  startupSplashLabel: 'PORNIRE…',
  startupSplashSubtitle: 'Conectare la server și restabilirea sesiunii.',
  startupBackendUnreachableTitle: 'Serverul nu poate fi contactat',
  startupBackendUnreachableMessage:
    'Verifică conexiunea și încearcă din nou. Contul și listele tale sunt în siguranță: nu s-a pierdut nimic.',
  startupConfigMissingTitle: 'Configurație lipsă',
  startupConfigMissingMessage:
    'Aplicația a pornit fără setările serverului. Are nevoie de o versiune configurată cu adresa serverului. Dacă nu ai pregătit-o tu, contactează persoana care a făcut instalarea.',
  startupSomethingWentWrongTitle: 'Ceva nu a mers bine',
  startupSomethingWentWrongMessage:
    'Aplicația a întâmpinat o problemă pe care nu a putut-o depăși. Reîncarc-o ca să pornești din nou: contul și listele tale sunt în siguranță.',
  startupReload: 'Reîncarcă',
  errorNetwork:
    'Nu există conexiune sau conexiunea este instabilă. Verifică rețeaua și încearcă din nou.',
  errorTimeout: 'Serverul nu răspunde. Încearcă din nou peste câteva momente.',
  errorService: 'Serviciu indisponibil temporar. Încearcă din nou.',
} satisfies Translation<typeof en>;

export default shared;
