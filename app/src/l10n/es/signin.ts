import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Todas tus listas,\nen un único catálogo.',
  authWelcomeBody:
    'Añade tus Fuentes M3U8 o de servidor API: las convertimos en un catálogo navegable y enriquecido, sincronizado en todos tus dispositivos.',
  authWelcomeContinueEmail: 'Continuar con el correo',
  authWelcomeHaveAccount:
    '¿Ya tienes una cuenta? Inicia sesión con el mismo correo:\nte pediremos tus palabras de respaldo.',

  authEmailKicker: 'Paso 1 de 2',
  authEmailTitle: '¿Cuál es tu correo?',
  authEmailBody:
    'Te enviaremos un enlace mágico y un código. Sin contraseña: abre el enlace desde este teléfono o introduce el código.',
  authEmailFieldLabel: 'Correo electrónico',
  authEmailHint: 'nombre@example.com',
  authEmailRateLimited: (seconds) =>
    m`Demasiadas solicitudes seguidas. Inténtalo de nuevo en ${seconds} s.`,
  authEmailSend: 'Enviar enlace y código',
  authEmailTerms:
    'Al continuar aceptas los Términos. Este dispositivo pasa a ser administrador de la cuenta.',

  authMagicTitle: 'Revisa tu correo',
  authMagicSentTo: 'Enlace y código enviados a',
  authMagicEnterCode: 'Introduce el código de 6 dígitos',
  authMagicDpadHint: 'Escríbelo con el teclado numérico / las flechas del mando',
  authMagicVerify: 'Verificar e iniciar sesión',
  authMagicOr: 'o',
  authMagicLinkHint:
    'Abre el <b>enlace mágico</b> desde este teléfono y listo, sin necesidad de código. Revisa también la carpeta de spam.',
  authMagicRateLimited: 'Demasiadas solicitudes seguidas: el código anterior sigue siendo válido.',
  authMagicResend: 'Reenviar el enlace',
  authMagicResendIn: (seconds) => m`Reenviar en ${seconds} s`,
  authMagicChangeEmail: '¿Correo equivocado? Cámbialo',
  authMagicVerifyingTitle: 'Iniciando sesión…',
  authMagicVerifyingBody: 'Estamos verificando el código y preparando tu cuenta.',
  authMagicKeepOpen: 'No cierres la app.',

  authChangeEmailSheetTitle: '¿Cambiar el correo?',
  authChangeEmailSheetBody:
    'Estas 24 palabras dejarán de ser válidas: la próxima vez que inicies sesión recibirás otras nuevas. La cuenta aún no se ha creado, así que no pierdes nada.',
  authChangeEmailSheetConfirm: 'Cambiar el correo',

  authErrorEmailInvalid: 'Formato de correo no válido — revisa el dominio.',
  authErrorSendFailed: 'No se ha podido enviar. Inténtalo de nuevo.',
  authErrorOtpFormat: 'Introduce el código de 6 dígitos.',
  authErrorOtpRejected: 'Código no válido o caducado. Inténtalo de nuevo.',
  authErrorWordsMismatch: 'Las palabras no coinciden. Revisa el orden y la ortografía.',
  authErrorAccountUnavailable: 'Cuenta no disponible. Inténtalo de nuevo en un momento.',
  authErrorMnemonicChecksum:
    'La secuencia no supera la comprobación (checksum BIP39). Verifica el orden y la ortografía de las palabras.',

  authKeyIntroTitle: 'Creando tu Clave de la cuenta',
  authKeyIntroBody:
    'Las credenciales y los enlaces de tus listas se cifran con una clave que <b>nace en este teléfono</b>.',
  authKeyIntroPoint1:
    '<b>Nunca toca el servidor.</b> Ni siquiera nosotros podemos leer tus listas.',
  authKeyIntroPoint2: '<b>La compartes con tus TV</b> al emparejarlas, en persona.',
  authKeyIntroPoint3:
    '<b>Si la pierdes, la recuperas</b> solo con la copia de seguridad del siguiente paso.',
  authKeyIntroGenerate: 'Generar y mostrar la copia de seguridad',

  authBackupKicker: 'Copia de seguridad · única recuperación',
  authBackupTitle: 'Tus 24 palabras',
  authBackupHint:
    'Anótalas en orden y guárdalas sin conexión. Quien las tenga tiene acceso a tus listas.',
  authBackupQrNote:
    '<b>O guarda el código QR.</b> Hazle una foto y guárdala en un lugar seguro: contiene las mismas 24 palabras.',
  authBackupCopy: 'Copiar',
  authBackupCopied: 'Palabras copiadas',
  authBackupEnlargeQr: 'Ampliar QR',
  authBackupWarning:
    '<b>No existe «restablecer contraseña».</b> Si pierdes estas palabras y todos tus dispositivos, perderás para siempre el acceso a tus listas.',
  authBackupContinue: 'Ya las he guardado — continuar',

  authConfirmKicker: 'Comprobación',
  authConfirmTitle: 'Confirma tu copia de seguridad',
  authConfirmBody:
    'Vuelve a escribir estas palabras para asegurarte de que las anotaste correctamente.',
  authConfirmWordLabel: (position) => m`Palabra ${position}`,
  authConfirmBack: '¿No las has guardado? Revisa las 24 palabras',

  authReadyTitle: 'Cuenta lista',
  authReadyBody:
    'La Clave está a salvo en este teléfono y en tu copia de seguridad. Ahora añade tu primera Fuente para crear el catálogo.',
  authReadyExplore: 'Explorar primero la app',

  authRestoreKicker: 'Restaurar',
  authRestoreTitle: 'Introduce tu copia de seguridad',
  authRestoreBody:
    'Escribe las 24 palabras en orden o escanea el código QR de la copia de seguridad.',
  authRestoreScanQr: 'Escanear el código QR',
  authRestoreWordsHint: 'palabra1 palabra2 palabra3 …',
  authRestoreSubmit: 'Restaurar el acceso',
  authRestoreInvalidCallout: (message) => m`<b>Copia de seguridad no válida.</b> ${message}`,

  authRestoreScanCrumb: 'Código QR de la copia',
  authRestoreScanTitle: 'Escanea el código QR de la copia de seguridad',
  authRestoreScanBody:
    'El código QR que guardaste al hacer la copia de seguridad. Mantenlo dentro del marco.',
  authRestoreScanSearching: 'buscando el código QR…',
  authRestoreScanDetected: '✓ copia de seguridad detectada',
  authRestoreScanInvalidHint: 'no es una copia de seguridad de Sorvio',
  authRestoreScanInvalidCallout:
    '<b>Código QR no reconocido.</b> Este código no contiene una copia de seguridad válida. Escanea el código QR que guardaste al hacer la copia de seguridad.',
  authRestoreScanRestoring: 'Restaurando la Clave…',
  authRestoreTypeWords: 'Escribir las palabras',
  authRestoreCameraTitle: 'Permite la cámara',
  authRestoreCameraBody:
    'Se necesita para escanear el código QR de tu copia de seguridad. La usamos <b>solo aquí</b>, para la restauración.',
  authRestoreCameraAllow: 'Permitir la cámara',
  authRestoreCameraBlockedTitle: 'Cámara bloqueada',
  authRestoreCameraBlockedBody:
    'Sin la cámara no puedes escanear el código QR, pero puedes <b>escribir las 24 palabras</b> de la copia de seguridad.',
  authRestoreCameraSettings: 'Abrir Ajustes',

  authGateKeyCheckTitle: 'Comprobación de la Clave de la cuenta',
  authGateKeyCheckBody:
    'Sorvio tiene que verificar la Clave de la cuenta guardada en este dispositivo antes de continuar. Se necesita conexión: revisa tu red e inténtalo de nuevo.',
  authGateLeaveDevice: 'Cerrar sesión en este dispositivo',
  authGateDeletionTitle: 'Eliminación de la cuenta en curso',
  authGateDeletionUnconfirmed:
    'El servidor no ha confirmado la eliminación de la cuenta. Puedes intentarlo de nuevo o cancelarla.',
  authGateDeletionFailed:
    'No hemos podido completar la eliminación de la cuenta. Revisa tu conexión e inténtalo de nuevo: los datos de este dispositivo se borrarán en cuanto el servidor lo confirme.',
  authGateCancelDeletion: 'Cancelar la eliminación',
  authGateCancelDeletionFailed: 'No se ha podido cancelar, inténtalo de nuevo',
  authGateLeaveDeviceKeyKept:
    'Al cerrar sesión, la Clave de la cuenta se queda en este dispositivo para tu próximo inicio de sesión, y tus 24 palabras de la copia de seguridad siempre pueden recuperarla.',
  authGateDeletionRefused:
    'El servidor ha rechazado la eliminación de la cuenta: tu cuenta y sus datos siguen ahí.',
} satisfies Translation<typeof en>;

export default signin;
