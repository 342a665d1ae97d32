/*
 * Supplies the Spanish wording for pairing a TV from a phone, covering both ends of the exchange.
 * The TV texts come first: showing a code, replacing it when it expires, receiving the key, then
 * success or mismatch. A block for demo access follows, and after it the phone texts run in the
 * order of the flow, from camera or typed code through confirmation and delivery to the result or
 * a reason for stopping. Nearly all are fixed strings, and the few functions insert a lifetime in
 * minutes or a device label.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Several strings carry structure that a translator has to preserve. A backslash-n breaks some
 * titles over two lines, bold tags mark the words to stress, and the sample code stands in a tag
 * named m, which is unrelated to the imported m function. The sample has to agree with the rules
 * stated around it: three groups of four make the 12 characters, the hyphens are not counted, and
 * none of the excluded letters O, I, L and U occurs in it.
 */
const pairing = {
  pairingTvTitle: 'Emparejar esta TV',
  pairingTvStepKicker: 'Paso 1 · desde tu teléfono',
  pairingTvScanTitle: 'Escanea el código QR\ncon tu teléfono.',
  pairingTvRegeneratedTitle: 'Código actualizado.\nEscanea este.',
  pairingTvInstructionsSide:
    'Abre <b>Sorvio</b> en el teléfono que gestiona la cuenta → <b>Ajustes › Dispositivos › Añadir dispositivo</b> → escanea el código QR junto a este texto o <b>escribe el código</b> de abajo.',
  pairingTvInstructionsBelow:
    'Abre <b>Sorvio</b> en el teléfono que gestiona la cuenta → <b>Ajustes › Dispositivos › Añadir dispositivo</b> → escanea el código QR de abajo o <b>escribe el código</b>.',
  // The lifetime is passed in instead of being written into the sentence, so the text follows the
  // value the caller uses: 10 gives "10 minutos". The noun is fixed in the plural, which presumes
  // a lifetime other than one minute. The same value suits the validity line below, and passing
  // different ones would make the two texts contradict each other.
  pairingTvRegeneratedBody: (minutes) =>
    m`El código anterior caducó (los códigos duran ${minutes} minutos): la TV ya ha mostrado <b>uno nuevo por sí sola</b>, sin que toques nada. Escanea el actualizado.`,
  pairingTvAutoRenewed: 'Renovado automáticamente',
  // The bold part runs from the verb to the unit, so the number has to stay inside the tags. The
  // abbreviation min fits every number, which is why no plural is needed here: 10 gives "cada 10
  // min".
  pairingTvCodeValid: (minutes) => m`Código válido · <b>se renueva solo cada ${minutes} min</b>`,
  pairingTvOrEnterCode: 'O introduce el código',
  pairingTvReceivingTitle: 'Recibiendo la Clave…',
  pairingTvReceivingBody:
    'Estoy abriendo el paquete y habilitando esta TV para ver contenido. Tarda un segundo.',
  pairingTvReadyTitle: 'TV emparejada',
  pairingTvReadyBody:
    'Esta TV ya puede ver tu catálogo. La gestión de las listas sigue en tu teléfono.',
  pairingTvMismatchTitle: 'Algo no va bien',
  pairingTvMismatchBody:
    'No he podido abrir la Clave de forma segura. Por seguridad lo he cancelado todo y he mostrado un código nuevo. Vuelve a intentarlo desde tu teléfono con el actualizado.',
  pairingTvNewCodeAuto: 'Nuevo código generado automáticamente',
  pairingConnectionProblemTitle: 'Problema de conexión',
  pairingConnectionProblemBody:
    'No he podido conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',

  pairingDemoKicker: 'Acceso de demostración',
  pairingDemoTitle: 'Introduce el código de demostración',
  pairingDemoBody:
    'Lo encontrarás en las notas de revisión. La TV se unirá a la cuenta de demostración.',
  pairingDemoEnter: 'Entrar',
  pairingDemoVerifying: 'Verificando…',
  pairingDemoInvalid: 'Código no válido. Revisa los dígitos e inténtalo de nuevo.',
  pairingDemoLocked: 'Demasiados intentos. Inténtalo de nuevo en unos minutos.',
  pairingDemoUnavailable: 'El acceso de demostración no está disponible.',
  pairingDemoOffline: 'Sin conexión. Inténtalo de nuevo.',

  pairingBreadcrumbPair: 'Emparejar una TV',
  pairingCameraBody:
    'Se necesita para escanear el código que muestra la TV. La usamos <b>solo aquí</b>, para el emparejamiento.',
  pairingCameraBlockedBody:
    'Sin la cámara no puedes escanear el código QR, pero puedes <b>escribir el código</b> que la TV muestra debajo.',
  pairingEnterCode: 'Introducir el código',

  pairingScanTitle: 'Escanea el código de la TV',
  pairingScanBody: 'Abre Sorvio en la TV: mostrará un código cuadrado. Mantenlo dentro del marco.',
  pairingScanSearching: 'buscando el código…',
  pairingScanDetected: '✓ código detectado',
  pairingScanAdminOnly: 'Solo un teléfono administrador con la Clave puede emparejar una TV.',
  pairingScanReading: 'Leyendo los datos de la TV…',
  pairingScanOutdatedQr:
    '<b>Este QR procede de una versión más reciente de Sorvio.</b> Actualiza la app desde la tienda y vuelve a intentarlo, o introduce el código que ves debajo del QR.',
  pairingScanHelp: '¿No consigues leer el código?',
  pairingScanTipClean: 'Acerca el teléfono y limpia la lente.',
  pairingScanTipBrightness: 'Sube el brillo de la TV.',
  pairingScanTipType: 'O <b>escribe el código</b> que aparece debajo del código QR.',
  pairingScanRetry: 'Volver a escanear',

  pairingCodeBody:
    'Lo encontrarás en la TV, <b>debajo del código QR</b>: 12 caracteres, como <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Letras y números, sin <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Buscando la TV y comprobando que el código es suyo…',
  pairingCodeNotFound:
    'Ninguna TV está esperando con este código. Revisa los caracteres o, si caducó, la TV ya muestra uno nuevo.',
  pairingCodeNetwork:
    'No consigo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
  pairingCodeVerifying: 'Verificando',
  pairingCodeBackToScan: 'Volver a escanear el código QR',

  pairingConfirmTitle: '¿Emparejar esta TV?',
  pairingConfirmBody:
    'Le entregarás la Clave que descifra tus listas. Hazlo <b>solo</b> si es una TV que tienes físicamente delante ahora mismo.',
  pairingConfirmDeclared: 'Nombre y tipo declarados por la TV — sin verificar',
  pairingLinkCodeCaption: 'En la TV, debajo del QR, debe aparecer <b>este código</b>:',
  pairingLinkCodeWarning:
    '¿Es distinto, o no tienes una TV encendida delante? Cancela: el enlace no procede de una de tus TV.',
  pairingConfirmYes: 'Sí, emparejar esta TV',

  pairingSubmittingTitle: 'Entregando la Clave…',
  pairingSubmittingBody:
    'Estoy cifrando la Clave para esta TV y enviándola. El servidor solo la retransmite: pasa un paquete que solo esta TV puede abrir.',
  pairingSubmittingFooter: 'Mantén la app abierta un momento más.',
  pairingDoneTitle: 'TV emparejada',
  // The label opens the sentence and is inserted unchanged, so it needs to be a name that can
  // stand as the subject, as in "TV del salón ya es uno de tus dispositivos". An empty label would
  // leave the sentence starting at the verb.
  pairingDoneBody: (label) =>
    m`${label} ya es uno de tus dispositivos. Puede ver, no gestionar. Puedes revocarlo cuando quieras.`,
  pairingPairAnother: 'Emparejar otra TV',
  pairingBackToDevices: 'Volver a dispositivos',

  pairingExpiredTitle: 'Código caducado',
  pairingExpiredBody:
    'El código caducó antes de la confirmación. La TV ya muestra uno nuevo: escanéalo de nuevo para reintentarlo.',
  pairingScanAgain: 'Escanear de nuevo',
  pairingCannotPairTitle: 'Este teléfono no puede emparejar una TV',
  pairingNoKeyBody:
    'Este dispositivo no tiene la Clave de la cuenta: sin ella, no se puede entregar a la TV.',
  pairingNotAdminBody: 'Solo un dispositivo administrador puede emparejar una TV.',
  pairingGoBack: 'Volver',
  pairingMismatchTitle: 'El código no coincide con esta TV',
  pairingMismatchBody:
    'He encontrado una TV en espera, pero su clave <b>no es la del código</b> que has escrito. Por seguridad me he detenido: no he entregado nada.',
  pairingMismatchFooter:
    'Vuelve a intentarlo escaneando el código QR o con el nuevo código que muestra ahora la TV.',
} satisfies Translation<typeof en>;

export default pairing;
