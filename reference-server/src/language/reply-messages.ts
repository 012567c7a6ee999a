/*
 * Gives a server message its Spanish wording when the language is 'es' and leaves it in English
 * for any other. The English text is the key: it arrives with its values already filled in, such
 * as "Try again in 3 min.", and each row's braces mark where such a value may stand. The rows go
 * once, at module load, through textTable, and the function it returns serves each later call, so
 * nothing changes between calls. A wording must therefore match the text its sender builds, letter
 * for letter and with its full stop. If either side changes alone, no error appears; the reply
 * just stays in English.
 */
import type { ServerLanguage } from './account-language.js';
import { textTable } from './text-table.js';

/**
 * The Spanish form of every message the server writes in English, refusals and confirmations
 * alike.
 */
const spanish: readonly (readonly [english: string, spanish: string])[] = [
  ['Wrong user name or key.', 'Usuario o clave incorrectos.'],
  [
    'Too many failed sign-ins. Try again in {minutes} min.',
    'Demasiados intentos fallidos. Inténtelo de nuevo en {minutes} min.',
  ],
  [
    'The server is busy. Try again in a moment.',
    'El servidor está ocupado. Inténtelo de nuevo en un momento.',
  ],
  ['Signed out.', 'Sesión cerrada.'],
  [
    'Sign in first: this operation needs a valid session.',
    'Inicie sesión primero: esta operación necesita una sesión válida.',
  ],
  ['The server could not handle this request.', 'El servidor no pudo atender esta solicitud.'],
  ['The request did not arrive in time.', 'La solicitud no llegó a tiempo.'],
  ['The request headers are too large.', 'Las cabeceras de la solicitud son demasiado grandes.'],
  ['The request is not valid HTTP.', 'La solicitud no es HTTP válido.'],
  ['The request body must be a JSON object.', 'El cuerpo de la solicitud debe ser un objeto JSON.'],
  // Fastify's own refusals of a body it does not read.
  ['Request body is too large', 'El cuerpo de la solicitud es demasiado grande'],
  ['Unsupported Media Type', 'Tipo de contenido no admitido'],
  [
    "Body cannot be empty when content-type is set to 'application/json'",
    "El cuerpo no puede estar vacío cuando content-type es 'application/json'",
  ],
  [
    "Body is not valid JSON but content-type is set to 'application/json'",
    "El cuerpo no es JSON válido pero content-type es 'application/json'",
  ],
  ['Unknown cmd "{cmd}" for {path}.', 'Comando "{cmd}" desconocido para {path}.'],
  ['No such address: {address}', 'No existe la dirección: {address}'],
  ['"{name}" must be a text.', '"{name}" debe ser un texto.'],
  [
    '"{name}" must have {min} to {max} characters.',
    '"{name}" debe tener de {min} a {max} caracteres.',
  ],
  ['"{name}" is malformed.', '"{name}" está mal formado.'],
  ['"{name}" must be true or false.', '"{name}" debe ser true o false.'],
  ['"{name}" must be "true" or "false".', '"{name}" debe ser "true" o "false".'],
  ['"{name}" must be a number.', '"{name}" debe ser un número.'],
  ['"{name}" must be between {min} and {max}.', '"{name}" debe estar entre {min} y {max}.'],
  ['"{name}" must be a whole number.', '"{name}" debe ser un número entero.'],
  [
    '"{name}" must be an IMEI: a text of digits.',
    '"{name}" debe ser un IMEI: un texto de dígitos.',
  ],
  [
    '"{name}" must be a text, a number or a flag.',
    '"{name}" debe ser un texto, un número o un indicador.',
  ],
  ['"{name}" must be a time "yyyy-MM-d HH:mm".', '"{name}" debe ser una hora "yyyy-MM-d HH:mm".'],
  ['"{name}" must be one of {values}.', '"{name}" debe ser uno de {values}.'],
  ['"{name}" must be "{a}" or "{b}".', '"{name}" debe ser "{a}" o "{b}".'],
  ['"{name}" must be an e-mail address.', '"{name}" debe ser una dirección de correo electrónico.'],
  [
    '"{name}" must be a telephone number of 7 to 15 digits.',
    '"{name}" debe ser un número de teléfono de 7 a 15 dígitos.',
  ],
  ['"{name}" must be "FCM".', '"{name}" debe ser "FCM".'],
  ['"{name}" must not be empty.', '"{name}" no debe estar vacío.'],
  ['"dtt" is earlier than "dtf".', '"dtt" es anterior a "dtf".'],
  ['A history covers at most {days} days.', 'Un historial abarca como máximo {days} días.'],
  ['An account has at most {count} zones.', 'Una cuenta tiene como máximo {count} geocercas.'],
  [
    '"zone_vertices": a zone has at most {count} vertices.',
    '"zone_vertices": una geocerca tiene como máximo {count} vértices.',
  ],
  [
    '"zone_vertices": the vertices must come in latitude,longitude pairs.',
    '"zone_vertices": los vértices deben venir en pares latitud,longitud.',
  ],
  [
    '"zone_vertices": a zone needs at least three vertices.',
    '"zone_vertices": una geocerca necesita al menos tres vértices.',
  ],
  [
    '"zone_vertices": vertex {n} is not a pair of decimal numbers of at most 20 decimals.',
    '"zone_vertices": el vértice {n} no es un par de números decimales de como máximo 20 decimales.',
  ],
  [
    '"zone_vertices": vertex {n} lies outside the range of coordinates.',
    '"zone_vertices": el vértice {n} está fuera del rango de coordenadas.',
  ],
  ['Unit not found.', 'Unidad no encontrada.'],
  ['Event not found.', 'Evento no encontrado.'],
  ['Zone not found.', 'Geocerca no encontrada.'],
  ['Photo not found.', 'Foto no encontrada.'],
  ['Only JPEG photos are accepted.', 'Solo se aceptan fotos JPEG.'],
  ['The photo must be a JPEG image.', 'La foto debe ser una imagen JPEG.'],
  ['The photo is not valid base64.', 'La foto no es base64 válido.'],
  ['The photo is larger than {size} MB.', 'La foto pesa más de {size} MB.'],
  ['Photo saved.', 'Foto guardada.'],
  ['Registered.', 'Registrado.'],
  ['The unit was not found.', 'No se encontró la unidad.'],
  [
    "Only the unit's own commands can be sent.",
    'Solo se pueden enviar los comandos propios de la unidad.',
  ],
  ['The unit has no such command.', 'La unidad no tiene ese comando.'],
  [
    'The unit has no connection; this command needs one. Try again when it is online.',
    'La unidad no tiene conexión y este comando la necesita. Inténtelo de nuevo cuando esté en línea.',
  ],
  ['Command "{name}" sent.', 'Comando "{name}" enviado.'],
  [
    'If the contact belongs to an account, a code has been sent to it.',
    'Si el contacto pertenece a una cuenta, se le ha enviado un código.',
  ],
  ['The code is wrong or has expired.', 'El código es incorrecto o ha caducado.'],
  [
    'The password has been reset and sent to the contact.',
    'La contraseña se ha restablecido y se ha enviado al contacto.',
  ],
  [
    'Too many recovery requests. Try again in {minutes} min.',
    'Demasiadas solicitudes de recuperación. Inténtelo de nuevo en {minutes} min.',
  ],
  ['This link has expired or is invalid.', 'Este enlace ha caducado o no es válido.'],
  [
    'The demo outbox is read only on the server machine.',
    'El buzón de salida de la demostración solo se lee en la máquina del servidor.',
  ],
];

/**
 * Each English text becomes a pattern for the whole message, and the rows are tried from the top
 * until one matches. For '"channel" must be "email" or "telegram".' the row with {name}, {a} and
 * {b} captures channel, email and telegram, giving '"channel" debe ser "email" o "telegram".' The
 * row for "true" or "false" also fits that wider row, so their order decides which one answers.
 * Values are put back by name, so the Spanish may place them in another order, but it may use only
 * names found in its English text: an unknown name would insert the entire English message.
 */
const toSpanish = textTable(spanish);

/** The message in the language; a message without a Spanish form is kept as it is. */
export function replyMessage(message: string, language: ServerLanguage): string {
  // A miss is not an error: the table hands back the text it was given, so a message from a
  // library that has no row still reaches the client in English. Captured values are copied, not
  // translated: "The photo is larger than 2 MB." becomes "La foto pesa más de 2 MB." with the same
  // 2. They may hold line breaks, and a dollar sign in them has no special meaning, which matters
  // for parts that repeat what a client sent, such as {cmd} or {address}. Text added before or
  // after a known message makes it miss, so translate first and add to it afterwards.
  return language === 'es' ? toSpanish(message) : message;
}
