import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Añadir',
  commonBack: 'Atrás',
  commonCancel: 'Cancelar',
  commonClose: 'Cerrar',
  commonConfirm: 'Confirmar',
  commonContinue: 'Continuar',
  commonDone: 'Listo',
  commonNotNow: 'Ahora no',
  commonReset: 'Restablecer',
  commonRetry: 'Reintentar',
  commonKindMovie: 'Película',
  commonKindSeries: 'Serie',
  commonPlay: 'Reproducir',
  commonResume: 'Reanudar',
  commonRestart: 'Desde el principio',
  commonTrailer: 'Tráiler',
  commonSeasonEpisode: (season, episode) => m`T${season} · E${episode}`,
  coreNavHome: 'Inicio',
  coreNavLive: 'Live',
  coreNavMovies: 'Películas',
  coreNavSeries: 'Series',
  coreNavSearch: 'Buscar',
  coreNavProfile: 'Perfil',
  coreExitToast: 'Pulsa Atrás otra vez para salir',
  startupSplashLabel: 'INICIANDO…',
  startupSplashSubtitle: 'Conectando con el servidor y recuperando tu sesión.',
  startupBackendUnreachableTitle: 'No se puede conectar con el servidor',
  startupBackendUnreachableMessage:
    'Comprueba tu conexión y vuelve a intentarlo. Tu cuenta y tus listas están a salvo: no se ha perdido nada.',
  startupConfigMissingTitle: 'Falta la configuración',
  startupConfigMissingMessage:
    'La app se ha iniciado sin la configuración del servidor. Necesita una compilación configurada con la dirección del servidor. Si no la has preparado tú, contacta con quien hizo la instalación.',
  startupSomethingWentWrongTitle: 'Algo salió mal',
  startupSomethingWentWrongMessage:
    'La aplicación encontró un problema que no pudo superar. Vuelve a cargarla para empezar de nuevo: tu cuenta y tus listas están a salvo.',
  startupReload: 'Volver a cargar',
  errorNetwork:
    'No hay conexión o la conexión es inestable. Comprueba tu red y vuelve a intentarlo.',
  errorTimeout: 'El servidor no responde. Vuelve a intentarlo en un momento.',
  errorService: 'Servicio no disponible temporalmente. Vuelve a intentarlo.',
} satisfies Translation<typeof en>;

export default shared;
