/*
 * Supplies the Spanish wording under the same member names as the English table, so either can
 * stand behind the AppLocalizations type without a change in the views. Fixed phrases are fields,
 * and phrases with a variable part are methods that return a whole sentence, because Spanish
 * orders and inflects its words differently from English. The two counting methods share the
 * module's PluralRules object and leave the choice of word to selectPluralForm. No method reads
 * the instance's own state, so results depend on the arguments and the module's rules alone.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPluralForm } from './plural_forms';

/**
 * In Spanish 1 falls under 'one', while 0, 2 and 1.5 fall under 'other'. Recent locale data adds a
 * 'many' category for whole millions such as 1000000; the word pairs below carry no entry of that
 * name, so the wording for such a count rests with selectPluralForm.
 */
const PLURAL_RULES = new Intl.PluralRules('es');

/** The Spanish table. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * A bare language tag without a region, the same one that PluralRules receives above. The two
   * are written separately, so a copy of this table for another language has to change both.
   */
  readonly localeName = 'es';

  /**
   * The phrases address the reader informally, in the tú form: 'No puedes enviar', 'Elige',
   * 'Introduce'. New text has to keep to it, since a formal verb such as 'Elija' would clash with
   * its neighbours on the same screen.
   */
  readonly account = 'Cuenta';
  readonly accountUpdated = 'Cuenta actualizada';
  readonly activeSessions = 'Sesiones activas';
  readonly addMember = 'Añadir miembro';
  readonly addMemberFirstForAdmin = 'Añade primero un miembro y luego concédele permisos de administrador.';
  readonly addMembers = 'Añadir miembros';
  readonly addNewAdmins = 'Añadir administradores';
  readonly addSubscriber = 'Añadir suscriptor';
  readonly addUsers = 'Añadir usuarios';
  readonly addUsersDescription = 'Permitir que los miembros inviten a otros usuarios.';
  readonly admin = 'Admin';
  readonly adminRightsEnforcedServer = 'El servidor aplica los permisos de administrador. Al desactivar un permiso, se retira de inmediato el acceso a la acción de moderación correspondiente.';
  readonly adminRightsRemoved = 'Permisos de administrador retirados';
  /**
   * The capital Í keeps its accent, as Spanish spelling requires. whatCanThisAdminDo follows the
   * same rule with its É.
   */
  readonly adminTitle = 'TÍTULO DE ADMINISTRADOR';
  readonly administration = 'Administración';
  readonly administrator = 'Administrador';
  readonly administratorRights = 'Permisos de administrador';
  /**
   * Written out in full although the singular label admin is shortened to 'Admin', so neither
   * label can be formed from the other by adding or removing an ending.
   */
  readonly admins = 'Administradores';
  /**
   * Masculine plural, to agree with chats. The field everybody holds the same word but speaks of
   * people; the keys stay apart because other languages tell the two meanings apart, as English
   * does with 'All' and 'Everybody'.
   */
  readonly allChats = 'Todos';
  readonly animationSettings = 'Ajustes de animación';
  readonly anonymousAdmin = 'Administrador anónimo';
  readonly appearance = 'Apariencia';
  readonly autoDownloadCodeFiles = 'Descarga automática de archivos y fragmentos de código';
  readonly autoDownloadMobile = 'Descarga automática con datos móviles';
  /**
   * The hyphen in the network name is the non-breaking character, which keeps the word on one
   * line. An exact search typed with an ordinary hyphen does not match this text, though it does
   * match the English one.
   */
  readonly autoDownloadWifi = 'Descarga automática con Wi‑Fi';
  readonly banUsers = 'Expulsar usuarios';
  readonly bio = 'Biografía';
  readonly blockUser = 'Bloquear usuario';
  readonly blockedUsers = 'Usuarios bloqueados';
  readonly bots = 'Bots';
  readonly bubbleAnimations = 'Animación de entrada de los mensajes';
  readonly cancel = 'Cancelar';
  readonly cannotSendMessageToUser = 'No puedes enviar mensajes a este usuario';
  readonly changeChannelInfo = 'Cambiar información del canal';
  readonly changeChatInfo = 'Cambiar información del chat';
  readonly changeChatInfoDescription = 'Permitir que los miembros editen el nombre y la descripción del grupo.';
  readonly changeGroupInfo = 'Cambiar información del grupo';
  readonly channel = 'Canal';
  readonly channelName = 'Nombre del canal';
  readonly channelProfile = 'Perfil del canal';
  readonly channelSettings = 'Ajustes del canal';
  readonly channels = 'Canales';
  readonly chatDeleted = 'Chat eliminado';
  readonly chatFolders = 'Carpetas de chats';
  readonly chatMuted = 'Chat silenciado';
  readonly chatSettings = 'Ajustes de chat';
  readonly chatUnmuted = 'Sonido del chat activado';
  readonly chatsNav = 'Chats';
  readonly chooseAdminCapabilities = 'Elige exactamente qué puede hacer este administrador.';
  readonly chooseAnAdministrator = 'Elige un administrador';
  /**
   * A Spanish question needs the opening mark as well as the closing one, and both belong to the
   * text, here and in the other questions of the table. Exclamations work the same way, as copied
   * and helloPreview show.
   */
  readonly clearChatHistory = '¿Borrar el historial del chat?';
  readonly clearHistory = 'Borrar historial';
  readonly codeFontFamily = 'Fuente del código';
  readonly codeMode = 'Modo código';
  readonly codeSettings = 'Código y resaltado de sintaxis';
  readonly commaSeparated = 'Valores separados por comas';
  readonly confirmClearHistory = '¿Borrar todo el historial de mensajes de este chat?';
  readonly confirmDeleteChat = '¿Eliminar este chat?';
  readonly confirmDeleteMessage = '¿Eliminar este mensaje?';
  readonly confirmPassword = 'Confirmar contraseña';
  readonly confirmRevoke = '¿Revocar esta sesión?';
  readonly connecting = 'Conectando';
  readonly contacts = 'Mis contactos';
  readonly copied = '¡Copiado!';
  readonly copiedToClipboard = 'Copiado al portapapeles';
  readonly copy = 'Copiar';
  readonly create = 'Crear';
  readonly createAccount = 'Crear cuenta';
  readonly createInviteLink = 'Crear enlace de invitación';
  readonly createInviteLinkDescription = 'Crea un enlace privado con el que otras personas puedan unirse.';
  readonly currentPassword = 'Contraseña actual';
  readonly currentSession = 'Dispositivo actual';
  readonly customTag = 'Etiqueta personalizada';
  readonly dangerZone = 'Zona de peligro';
  readonly dark = 'Oscuro';
  readonly day1 = '1 día';
  readonly days7 = '7 días';
  readonly delegatePermissionError = 'No puedes delegar un permiso que no tienes.';
  /**
   * The table says 'Eliminar' for chats, messages, channels and groups, and keeps 'Borrar' for
   * clearing history, as in clearHistory and historyCleared. Holding to that split lets readers
   * tell the two operations apart, since clearing leaves the messages in place for other members.
   */
  readonly delete = 'Eliminar';
  readonly deleteChannelConfirmation = '¿Eliminar el canal?';
  readonly deleteChat = 'Eliminar chat';
  readonly deleteGroupConfirmation = '¿Eliminar el grupo?';
  readonly deleteMessages = 'Eliminar mensajes';
  readonly deletePermanently = 'Eliminar definitivamente';
  readonly description = 'Descripción';
  readonly developerMessenger = 'La mensajería creada para desarrolladores';
  readonly directChat = 'Chat directo';
  readonly directMessage = 'Mensaje directo';
  readonly directMessageByHandle = 'Mensaje directo por nombre de usuario';
  readonly edit = 'Editar';
  readonly editAccount = 'Editar cuenta';
  readonly editAdminRights = 'Editar permisos de administrador';
  readonly editAdministratorAccess = 'Editar acceso de administrador';
  readonly editMemberTag = 'Editar etiqueta del miembro';
  readonly editMemberTags = 'Editar etiquetas de miembros';
  readonly editMessageTitle = 'Editar mensaje';
  /**
   * Masculine singular, the form that agrees with mensaje; forwarded and pinned are inflected the
   * same way. Beside a feminine noun these words would need another ending.
   */
  readonly edited = 'editado';
  readonly editorPublisher = 'Editor / publicador';
  readonly email = 'Correo electrónico';
  readonly emailVerified = 'Correo verificado. Ya puedes iniciar sesión.';
  readonly enableAnimations = 'Activar animaciones';
  readonly enterRecipientUsername = 'Introduce el nombre de usuario del destinatario.';
  /**
   * 'Enter' is the name of the key and stays untranslated; it is the subject of the sentence, not
   * a verb.
   */
  readonly enterSends = 'Enter envía el mensaje';
  readonly errorChannelNameEmpty = 'El nombre del canal no puede estar vacío';
  readonly errorGroupNameEmpty = 'El nombre del grupo no puede estar vacío';
  readonly everybody = 'Todos';
  readonly exploreNav = 'Explorar';
  readonly file = 'Archivo';
  readonly firstName = 'Nombre';
  readonly folderCreated = 'Carpeta creada';
  readonly folderDeleted = 'Carpeta eliminada';
  readonly folderName = 'Nombre de la carpeta';
  readonly fontScale = 'Tamaño de fuente';
  readonly forgotPassword = '¿Olvidaste tu contraseña?';
  readonly forward = 'Reenviar';
  readonly forwarded = 'Reenviado';
  readonly forwardedMessage = 'Mensaje reenviado';
  readonly github = 'URL de GitHub';
  readonly gitlab = 'URL de GitLab';
  readonly globalUsers = 'Usuarios globales';
  readonly group = 'Grupo';
  readonly groupName = 'Nombre del grupo';
  readonly groupProfile = 'Perfil del grupo';
  readonly groupSettings = 'Ajustes del grupo';
  readonly groups = 'Grupos';
  readonly helloPreview = '¡Hola, Quorvane! 👋';
  readonly hideHistoryDescription = 'Los mensajes se ocultarán de tu historial. No se eliminarán para los demás miembros.';
  readonly historyCleared = 'Historial borrado';
  readonly hours8 = '8 horas';
  readonly huggingFace = 'URL de Hugging Face';
  readonly invalidCode = 'El código de verificación no es válido o ha caducado.';
  readonly invalidResetToken = 'El token de restablecimiento no es válido o ha caducado.';
  readonly inviteLink = 'Enlace de invitación';
  readonly inviteLinkCopied = 'Enlace de invitación copiado';
  readonly isCoding = 'está programando...';
  readonly isTyping = 'está escribiendo...';
  readonly join = 'Unirse';
  readonly joinAction = 'Unirse';
  readonly joinPublicChat = 'Unirse a un chat público';
  readonly language = 'Idioma';
  readonly large = 'Grande';
  readonly lastActive = 'Última actividad';
  readonly lastName = 'Apellidos (opcional)';
  /**
   * The participle 'visto' is masculine here and in the lastSeen methods. No gender reaches this
   * table, so one form serves all users.
   */
  readonly lastSeenRecently = 'visto recientemente';
  readonly leaveChannel = 'Salir del canal';
  readonly leaveGroup = 'Salir del grupo';
  readonly light = 'Claro';
  readonly livePreview = 'Vista previa del código';
  readonly loadingFailed = 'No se pudieron cargar los datos';
  readonly makeAdministrator = 'Hacer administrador';
  readonly manageMember = 'Gestionar miembro';
  readonly mediaAutoDownload = 'Descarga automática de multimedia y archivos';
  readonly medium = 'Mediano';
  readonly member = 'miembro';
  readonly memberAdded = 'Miembro añadido';
  readonly memberPermissions = 'Permisos de los miembros';
  readonly memberTag = 'Etiqueta del miembro';
  readonly message = 'Mensaje';
  readonly messageCorners = 'Esquinas de las burbujas';
  readonly messageDeleted = 'Mensaje eliminado';
  readonly messagePinned = 'Mensaje fijado';
  readonly messageTextSize = 'Tamaño del texto de los mensajes';
  readonly messageUnpinned = 'Mensaje desfijado';
  readonly microphoneAccessFailed = 'No se puede acceder al micrófono. Revisa los permisos de la app o del navegador.';
  readonly microphonePermissionRequired = 'Se necesita permiso para usar el micrófono.';
  readonly moderatorManagerEditor = 'Moderador, Gestor, Editor…';
  readonly mute = 'Silenciar';
  readonly muteForever = 'Silenciar para siempre';
  readonly muteNotifications = 'Silenciar notificaciones';
  readonly newAdministrator = 'Nuevo administrador';
  readonly newChannel = 'Nuevo canal';
  readonly newChannelSubtitle = 'Difunde mensajes y anuncios';
  readonly newChat = 'Nuevo chat';
  readonly newGroup = 'Nuevo grupo';
  readonly newGroupSubtitle = 'Chatea con tu equipo y tus amigos';
  readonly newInviteLinkCreated = 'Nuevo enlace de invitación creado y copiado';
  readonly newPassword = 'Nueva contraseña';
  readonly noBlockedUsers = 'No hay usuarios bloqueados';
  readonly noChats = 'Aún no hay chats';
  readonly noDelayMessages = 'Sin espera entre mensajes';
  readonly noEligibleMemberTransfer = 'No hay ningún miembro al que se pueda transferir la propiedad.';
  readonly noFolders = 'Aún no hay carpetas';
  readonly noPublicChatsFound = 'No se encontraron canales ni grupos públicos';
  readonly noSessions = 'No hay sesiones activas';
  readonly nobody = 'Nadie';
  readonly online = 'en línea';
  readonly onlyAuthorizedCanSend = 'Solo los miembros autorizados pueden enviar mensajes';
  readonly owner = 'Propietario';
  readonly ownerOnlyUsernameChange = 'Solo el propietario puede cambiar el nombre de usuario público';
  readonly ownershipTransferred = 'Propiedad transferida';
  readonly pageTransitions = 'Animaciones de transición entre páginas';
  readonly password = 'Contraseña';
  /**
   * The limit is a digit inside the sentence, repeated in passwordTooShort. Both have to agree
   * with each other and with their English counterparts.
   */
  readonly passwordRequirement = 'Al menos 8 caracteres';
  readonly passwordTooShort = 'La contraseña debe tener al menos 8 caracteres.';
  readonly passwordUpdated = 'Contraseña actualizada';
  readonly passwordsDoNotMatch = 'Las contraseñas no coinciden.';
  readonly pasteCode = 'Pega el código';
  readonly permanentlyDeletesChat = 'Elimina este chat para todos de forma permanente.';
  readonly photo = 'Foto';
  readonly pin = 'Fijar';
  readonly pinMessages = 'Fijar mensajes';
  readonly pinMessagesDescription = 'Permitir que los miembros fijen y desfijen mensajes.';
  readonly pinned = 'Fijado';
  readonly privacy = 'Privacidad';
  readonly privacyDiscoverability = 'Privacidad y visibilidad';
  readonly privacyForwarded = 'Mensajes reenviados';
  readonly privacyGroups = 'Invitaciones a grupos';
  readonly privacyLastSeen = 'Última vez y en línea';
  readonly privacyPhoto = 'Foto de perfil';
  readonly private = 'Privado';
  readonly privateUsernameHelper = 'El nombre de usuario puede seguir reservado mientras el chat sea privado.';
  readonly profile = 'Perfil de desarrollador';
  readonly programmingLanguages = 'Lenguajes de programación';
  readonly public = 'Público';
  readonly publicChannelsGroups = 'Canales y grupos públicos';
  readonly publicChat = 'Chat público';
  readonly publicChatJoined = 'Te has unido al chat público';
  readonly publicUsername = 'Nombre de usuario público';
  /**
   * Identical to the English value, since a sample handle is not a phrase to translate. It shows
   * the shape of a username, with an underscore in place of a space.
   */
  readonly publicUsernameHint = 'team_updates';
  readonly publicUsernameRequired = 'Los chats públicos necesitan un nombre de usuario público.';
  readonly readReceipts = 'Confirmaciones de lectura';
  readonly reauthenticationRequired = 'Verifica tu identidad antes de cambiar la contraseña';
  readonly recipientUsername = 'Nombre de usuario del destinatario';
  readonly reduceMotion = 'Reducir movimiento';
  readonly remainAnonymous = 'Permanecer anónimo';
  readonly removeAdminRights = 'Quitar permisos de administrador';
  readonly removeFromChat = 'Eliminar del chat';
  readonly removeMemberDescription = 'Perderá el acceso a este chat.';
  readonly removeUsername = 'Quitar nombre de usuario';
  readonly replaceAction = 'Reemplazar';
  readonly reply = 'Responder';
  readonly requestFailed = 'No se pudo completar la solicitud.';
  readonly resetEmailSent = 'Si la cuenta cumple los requisitos, se ha enviado un token de restablecimiento.';
  readonly resetPassword = 'Restablecer contraseña';
  readonly resetToken = 'Token de restablecimiento';
  readonly retry = 'Reintentar';
  readonly revoke = 'Revocar';
  readonly rightsManagedMemberList = 'Los permisos se gestionan desde la lista de miembros';
  readonly role = 'Rol';
  readonly save = 'Guardar';
  readonly saved = 'Guardado';
  readonly savedMessages = 'Mensajes guardados';
  readonly search = 'Buscar';
  readonly searchByUsernameDesc = 'Introduce un usuario como @usuario en el cuadro de búsqueda para encontrar al usuario.';
  readonly searchChats = 'Buscar chats';
  readonly searchMessagesOrUsers = 'Buscar mensajes o usuarios';
  readonly searchUserOrHandleHint = 'Buscar usuario o identificador (ej. @usuario)...';
  readonly send = 'Enviar';
  readonly sendMediaFiles = 'Enviar multimedia y archivos';
  readonly sendMediaFilesDescription = 'Permitir fotos, archivos y otros contenidos multimedia.';
  readonly sendResetEmail = 'Enviar correo de restablecimiento';
  readonly sendTextMessages = 'Enviar mensajes de texto';
  readonly sendTextMessagesDescription = 'Permitir que los miembros normales envíen mensajes de texto y de código.';
  readonly sendVerificationCode = 'Enviar código de verificación';
  readonly sessionRevoked = 'Sesión cerrada';
  readonly setNewPassword = 'Establecer nueva contraseña';
  readonly setPassword = 'Establecer contraseña';
  readonly settings = 'Ajustes';
  readonly settingsSaved = 'Ajustes guardados';
  readonly showLineNumbers = 'Mostrar números de línea en los bloques de código';
  readonly signIn = 'Iniciar sesión';
  readonly signInFailed = 'No se pudo iniciar sesión. Revisa tus credenciales y el estado de verificación.';
  readonly signOut = 'Cerrar sesión';
  readonly skills = 'Habilidades';
  readonly slowMode = 'Modo lento';
  readonly slowModeDescription = 'Se aplica a los miembros normales. Los propietarios y administradores no tienen límite.';
  readonly slowModeOff = 'Desactivado';
  readonly small = 'Pequeño';
  readonly soundEffects = 'Efectos de sonido';
  readonly spaces = 'espacios';
  /**
   * Unlike miembro, which takes a plain -s, this word forms its plural with -es. Code that shows a
   * number should therefore switch to the subscribers field and not append a letter.
   */
  readonly subscriber = 'suscriptor';
  readonly subscribers = 'suscriptores';
  readonly syntaxTheme = 'Tema de sintaxis';
  readonly system = 'Sistema';
  readonly tabSize = 'Tamaño de tabulación';
  readonly tagPlaceholder = 'p. ej., Diseñador, Backend, Moderador';
  readonly theme = 'Tema';
  readonly timezone = 'Zona horaria';
  readonly titleCannotBeEmpty = 'El título no puede estar vacío.';
  readonly transferAction = 'Transferir';
  readonly transferOwnershipConfirmation = '¿Transferir la propiedad?';
  readonly transferOwnershipDescriptionShort = 'Elige a otro miembro para que sea el propietario.';
  readonly transferOwnershipTitle = 'Transferir propiedad';
  readonly unblockUser = 'Desbloquear usuario';
  readonly unknownDevice = 'Dispositivo desconocido';
  /**
   * Says 'switch on the sound', in line with chatUnmuted. It has fourteen characters against six
   * in the English table, so a control sized for the English word has to leave room for it.
   */
  readonly unmute = 'ACTIVAR SONIDO';
  readonly unpin = 'Desfijar';
  readonly unread = 'No leídos';
  readonly untilITurnItBackOn = 'Hasta que lo vuelva a activar';
  readonly user = 'Usuario';
  readonly userBlocked = 'Usuario bloqueado';
  readonly userUnblocked = 'Usuario desbloqueado';
  readonly username = 'Nombre de usuario';
  readonly usernameMinLength = 'El nombre de usuario debe tener al menos 5 caracteres.';
  readonly verificationCode = 'Código de verificación';
  /**
   * The length of the code is spelled out as a word, 'seis', so a search for the digit 6 misses
   * this text when the length changes.
   */
  readonly verificationSent = 'Introduce el código de seis dígitos enviado a tu correo.';
  readonly verify = 'Verificar';
  readonly voiceMessage = 'Mensaje de voz';
  readonly whatCanMembersDo = '¿Qué pueden hacer los miembros normales del grupo?';
  readonly whatCanThisAdminDo = '¿QUÉ PUEDE HACER ESTE ADMINISTRADOR?';
  readonly yourChats = 'Tus chats';

  /**
   * Passes both words in full because the plural adds -es here but only -s in membersCount. A
   * count of 1 belongs to the entry 'administrador', and 0 or 3 to 'administradores'. They are
   * lower case because they follow the number, unlike the admins field, which is a label of its
   * own and starts with a capital.
   */
  adminsCount(count: number): string {
    const form = selectPluralForm(count, PLURAL_RULES, { one: 'administrador', other: 'administradores' });
    return `${count} ${form}`;
  }

  deleteChatDescription(type: string): string {
    return `Esto elimina permanentemente ${type} y sus mensajes para todos. Esta acción no se puede deshacer.`;
  }

  /**
   * 'Un' and 'público' are masculine, which fits nouns such as canal, grupo and chat: 'canal'
   * gives 'Un canal público necesita un nombre de usuario'. A feminine noun would need 'Una' and
   * 'pública', so it cannot be passed without changing the sentence.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `Un ${type} público necesita un nombre de usuario`;
  }

  /**
   * The article 'el' is already in the sentence, which the English version has no need of, so the
   * date should start with the day: '12 de mayo' gives 'visto por última vez el 12 de mayo'.
   */
  lastSeenDate(date: string): string {
    return `visto por última vez el ${date}`;
  }

  /**
   * 'hace' stands before the amount where English puts 'ago' after it, which is why the whole
   * sentence is built here and not joined from pieces by the caller. 'min' serves singular and
   * plural alike: 1 gives 'hace 1 min' and 5 gives 'hace 5 min' at the end.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `visto por última vez hace ${minutes} min`;
  }

  lastSeenTodayAt(time: string): string {
    return `visto por última vez hoy a las ${time}`;
  }

  lastSeenYesterdayAt(time: string): string {
    return `visto por última vez ayer a las ${time}`;
  }

  leaveConversation(type: string): string {
    return `¿Salir de ${type}?`;
  }

  /**
   * 'este' takes the place of an article, so the argument is a bare masculine noun: 'grupo' gives
   * 'Dejarás de recibir mensajes de este grupo.'
   */
  leaveConversationDescription(type: string): string {
    return `Dejarás de recibir mensajes de este ${type}.`;
  }

  /**
   * A count of 1 belongs to the entry 'miembro', and 0 or 2 to 'miembros'. The member field holds
   * the same singular without a number, so a change of term has to be made in both places.
   */
  membersCount(count: number): string {
    const form = selectPluralForm(count, PLURAL_RULES, { one: 'miembro', other: 'miembros' });
    return `${count} ${form}`;
  }

  /**
   * The interval must already be Spanish text with its unit: '30 segundos' gives 'Un mensaje cada
   * 30 segundos'. It is not translated or converted here.
   */
  oneMessageEvery(interval: string): string {
    return `Un mensaje cada ${interval}`;
  }

  /**
   * Only the first 'este' belongs to the argument; the second goes with 'nombre de usuario'. So
   * 'canal' gives 'Las personas pueden encontrar y abrir este canal con este nombre de usuario.'
   */
  publicUsernameHelper(type: string): string {
    return `Las personas pueden encontrar y abrir este ${type} con este nombre de usuario.`;
  }

  /**
   * Spanish puts 'a' before a person as direct object, so it has to stay in front of the name:
   * 'dev_one' gives '¿Eliminar a dev_one?'. An empty name would leave '¿Eliminar a ?'.
   */
  removeMember(name: string): string {
    return `¿Eliminar a ${name}?`;
  }

  /**
   * The name appears once, as the subject of the first sentence. 'Tú' then marks the change of
   * subject to the reader; without it the second sentence would be less clearly about someone
   * else. 'el propietario' is a fixed masculine form, as only the name is passed in.
   */
  transferOwnershipDescription(name: string): string {
    return `${name} pasará a ser el propietario. Tú seguirás como administrador con permisos estándar.`;
  }
}
