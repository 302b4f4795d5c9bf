/**
 * Our translations of the language table, by key: the en-US text they were made from, then the
 * offered languages in dialog order. `npm run gen:translations` merges them into Language.json; a
 * row whose en-US text has changed since is left alone (and reported) until it is translated again.
 *
 * Map names follow the map table (Map_location_*) in every tip that names a map, so a player can
 * find the place a tip sends them to.
 */

import { GUIDE_TRANSLATIONS } from "./guide";
import { ITEMS_TRANSLATIONS } from "./items";
import { MAP105_TRANSLATIONS } from "./map105";
import { type Texts, TRANSLATION_LANGUAGES } from "./texts";
import { UI_TRANSLATIONS } from "./ui";

/**
 * Passes the language list and the row type on from ./texts, so code that imports this module can
 * take both from here along with the tables. The two are tied by position only: the list leaves
 * out en-US, which sits at index 0 of a row, so language i has its text at index i + 1. For
 * example, de-DE is index 3 in the list and its text is index 4 in a row. Adding a language means
 * extending the list, the Texts tuple, the names parameter of newDevice and every row together;
 * the list and the tuple aren't linked by any type.
 */
export { TRANSLATION_LANGUAGES, type Texts };

/** A device announcement "New: the …", from the device's name in each language (article included). */
function newDevice(en: string, names: readonly [string, string, string, string, string, string, string]): Texts {
  // Takes the seven names by position, in the same order as TRANSLATION_LANGUAGES. There is one
  // fewer than in a Texts row because the English name comes as its own argument. The tuple type
  // rejects a call with a name missing or one too many, but all seven are plain strings, so two
  // names in swapped places still compile and would put, say, the French name behind the German
  // lead-in.
  const [zh, ja, ko, de, fr, es, pt] = names;
  // Builds the row in Texts order, English first. Each language keeps its own lead-in and
  // punctuation: Chinese and Japanese use the full-width colon with no space after it, and French
  // has a space before its colon. The names go in unchanged, so they must already read correctly
  // after the colon. The lead-in doesn't agree with the device's gender, as in "Nouveau : la
  // tireuse à bière". The first slot is the en-US text these translations were made from, so
  // rewording "New: " here changes the source text of each row built this way, but not of the
  // announcements written out in full below.
  return [`New: ${en}`, `新設備：${zh}`, `新登場：${ja}`, `신규: ${ko}`, `Neu: ${de}`, `Nouveau : ${fr}`, `Nuevo: ${es}`, `Novo: ${pt}`];
}

/**
 * This row and the five after it are built once, when the module loads, and must stand above
 * CORE_TRANSLATIONS, which reads them while it is being built; a const read before its declaration
 * has run throws. Maps 101, 102, 103 and 104 all use this one for their salad keys. Those keys
 * hold the same array, not copies, so a change of wording here reaches all four. A map that needs
 * different wording should get its own newDevice call in the table. The Spanish slot, for
 * instance, comes out as "Nuevo: la barra de ensaladas".
 */
const SALAD = newDevice("the salad counter", ["沙律吧", "サラダカウンター", "샐러드 코너", "die Salattheke", "le comptoir à salades", "la barra de ensaladas", "o balcão de saladas"]);
/**
 * Shared by the takeaway keys of maps 101 and 102. The English name is spelled "take-away"
 * although the keys say takeaway; the spelling here is part of the en-US source text, so changing
 * it makes the row differ from a language table that still has the hyphen.
 */
const TAKEAWAY = newDevice("the take-away counter", ["外賣櫃枱", "テイクアウトカウンター", "포장 카운터", "die Theke zum Mitnehmen", "le comptoir à emporter", "el mostrador para llevar", "o balcão para viagem"]);
/**
 * Shared by the icecream keys of maps 101 and 102. The names carry a lower-case article where the
 * language has one, since they follow a colon: German gives "Neu: die Eistruhe" and French
 * "Nouveau : le congélateur à glaces". Chinese, Japanese and Korean take the bare noun.
 */
const ICECREAM = newDevice("the ice cream freezer", ["雪糕櫃", "アイスクリームケース", "아이스크림 냉동고", "die Eistruhe", "le congélateur à glaces", "el congelador de helados", "o freezer de sorvete"]);
/**
 * Shared by the corn keys of maps 101 and 103. Map 102 has no corn key, so a change here affects
 * just those two announcements.
 */
const CORN = newDevice("the corn roaster", ["烤粟米機", "焼きとうもろこし器", "옥수수 구이기", "der Maisröster", "le grill à maïs", "el asador de elotes", "a assadeira de milho"]);
/**
 * Shared by the popcorn keys of maps 101 and 103, the same pair that shares the corn row.
 */
const POPCORN = newDevice("the popcorn machine", ["爆谷機", "ポップコーンマシン", "팝콘 기계", "die Popcornmaschine", "la machine à pop-corn", "la máquina de palomitas", "a pipoqueira"]);
/**
 * The plain grill, used by maps 103 and 104. Maps 101 and 102 also have an unlock_grill key, but
 * theirs name a hot dog grill and a fish grill and are built in place in the table, so this row
 * must not be swapped in for them just because the keys end alike.
 */
const GRILL = newDevice("the grill", ["燒烤爐", "グリル", "그릴", "der Grill", "le grill", "la parrilla", "a grelha"]);

/**
 * Slot 0 of a row is matched against the en-US text, so it must be character for character the
 * same, down to the curly apostrophes in "We’ve". Where the English holds %s, a color tag or a
 * line break, the translations carry it too, placed where their grammar wants it: with 20,
 * UI_normal_mode_name reads "Level 20", "第20關" or "Niveau 20". Map names inside tips are typed
 * out, often inflected, as in "d'Hawaï" or "do Havaí", so renaming a Map_location_* row means
 * editing the tips by hand, such as Portrait_unlock_8 and Portrait_unlock_9 for map 103.
 */
const CORE_TRANSLATIONS: Readonly<Record<string, Texts>> = {
  // The game's title stays the brand. Hong Kong and the Latin-script languages read it as it is
  // written; Japanese and Korean players meet foreign titles in katakana and hangul.
  NAME: ["Marvello", "Marvello", "マーベロ", "마벨로", "Marvello", "Marvello", "Marvello", "Marvello"],
  // Common buttons and words.
  UI_button_ok: ["OK", "確定", "OK", "확인", "OK", "OK", "Aceptar", "OK"],
  UI_button_cancel: ["Cancel", "取消", "キャンセル", "취소", "Abbrechen", "Annuler", "Cancelar", "Cancelar"],
  UI_button_yes: ["Yes", "是", "はい", "예", "Ja", "Oui", "Sí", "Sim"],
  UI_button_no: ["No", "否", "いいえ", "아니요", "Nein", "Non", "No", "Não"],
  UI_button_claim: ["Claim", "領取", "受け取る", "받기", "Abholen", "Récupérer", "Reclamar", "Resgatar"],
  UI_button_start: ["Start", "開始", "スタート", "시작", "Start", "Commencer", "Empezar", "Começar"],
  UI_button_continue: ["Continue", "繼續", "続ける", "계속", "Weiter", "Continuer", "Continuar", "Continuar"],
  UI_button_quit: ["Quit", "退出", "終了", "나가기", "Beenden", "Quitter", "Salir", "Sair"],
  UI_button_watch: ["Watch", "觀看", "見る", "시청", "Ansehen", "Regarder", "Ver", "Assistir"],
  UI_button_free: ["Free", "免費", "無料", "무료", "Gratis", "Gratuit", "Gratis", "Grátis"],
  UI_button_tap_continue: ["Tap to continue", "點擊繼續", "タップして続ける", "탭하여 계속", "Tippen zum Fortfahren", "Touchez pour continuer", "Toca para continuar", "Toque para continuar"],
  UI_button_play: ["PLAY", "開始", "プレイ", "플레이", "SPIELEN", "JOUER", "JUGAR", "JOGAR"],
  UI_button_login: ["Login", "登入", "ログイン", "로그인", "Anmelden", "Connexion", "Iniciar sesión", "Entrar"],
  UI_button_delete: ["Delete", "刪除", "削除", "삭제", "Löschen", "Supprimer", "Eliminar", "Excluir"],
  UI_button_delete_document: ["Delete Account", "刪除帳號", "アカウント削除", "계정 삭제", "Konto löschen", "Suppr. le compte", "Eliminar cuenta", "Excluir conta"],
  UI_button_contactus_panel_text: ["Contact Us", "聯絡我們", "お問い合わせ", "문의하기", "Kontakt", "Nous contacter", "Contáctanos", "Fale conosco"],
  UI_common_notice: ["Notice", "提示", "お知らせ", "알림", "Hinweis", "Avis", "Aviso", "Aviso"],
  UI_common_time_m: ["M", "分", "分", "분", "m", "m", "m", "m"],
  UI_common_time_d: ["D", "天", "日", "일", "T", "j", "d", "d"],
  UI_common_time_h: ["H", "小時", "時間", "시간", "h", "h", "h", "h"],
  UI_common_time_s: ["s", "秒", "秒", "초", "s", "s", "s", "s"],
  // The full coin vault: "MAX" is how Japanese, German and French games write it too.
  UI_common_max: ["MAX", "已滿", "MAX", "최대", "MAX", "MAX", "MÁX.", "MÁX."],
  // A discount badge: the per cent and its word on two lines, in each language's order and spacing.
  UI_common_discount_off: ["%s%\nOFF", "減%s%\n優惠", "%s%\nオフ", "%s%\n할인", "Spare\n%s\u00a0%", "-%s\u00a0%\nPromo", "-%s%\nDESC.", "-%s%\nDESC."],
  // Two phrases joined on one line, and a sentence said with an exclamation mark.
  UI_common_list_separator: [", ", "，", "、", ", ", ", ", ", ", ", ", ", "],
  UI_common_exclaim: ["%s!", "%s！", "%s！", "%s!", "%s!", "%s !", "¡%s!", "%s!"],
  UI_common_claimed: ["Claimed", "已領取", "受取済み", "수령 완료", "Abgeholt", "Récupéré", "Reclamado", "Resgatado"],
  UI_common_locked: ["Unavailable yet", "尚未開放", "まだ利用できません", "아직 이용할 수 없음", "Noch nicht verfügbar", "Pas encore disponible", "Aún no disponible", "Ainda indisponível"],
  UI_common_detail: ["Details", "詳情", "詳細", "상세 정보", "Details", "Détails", "Detalles", "Detalhes"],
  UI_common_btn_activate: ["Activate", "啟用", "有効にする", "활성화", "Aktivieren", "Activer", "Activar", "Ativar"],
  UI_common_btn_activated: ["Activated", "已啟用", "有効中", "활성화됨", "Aktiviert", "Activé", "Activado", "Ativado"],
  UI_common_shop: ["Store", "商店", "ショップ", "상점", "Shop", "Boutique", "Tienda", "Loja"],
  UI_common_btn_claim: ["Tap to claim", "點擊領取", "タップして受け取る", "탭하여 받기", "Tippen zum Abholen", "Touchez pour récupérer", "Toca para reclamar", "Toque para resgatar"],
  UI_common_level: ["Level", "關卡", "レベル", "레벨", "Level", "Niveau", "Nivel", "Nível"],
  UI_common_player: ["Players", "玩家", "プレイヤー", "플레이어", "Spieler", "Joueurs", "Jugadores", "Jogadores"],
  UI_common_congratulations: ["Congratulations", "恭喜", "おめでとう", "축하합니다", "Glückwunsch", "Félicitations", "Felicidades", "Parabéns"],
  UI_common_language: ["Select Language", "選擇語言", "言語を選択", "언어 선택", "Sprache wählen", "Choisir la langue", "Elegir idioma", "Escolher idioma"],
  UI_common_not_available: ["Not available on this device", "此裝置無法使用", "この端末では利用できません", "이 기기에서는 사용할 수 없습니다", "Auf diesem Gerät nicht verfügbar", "Indisponible sur cet appareil", "No disponible en este dispositivo", "Indisponível neste dispositivo"],
  // A dialog whose layout could not be loaded (a toast), and the launch screen's failure line,
  // whose Chinese stays as the launch screen first gave it.
  UI_common_open_failed: [
    "This could not be opened. Please try again.",
    "暫時無法開啟，請再試一次。",
    "開けませんでした。もう一度お試しください。",
    "열 수 없어요. 다시 시도해 주세요.",
    "Das ließ sich nicht öffnen. Bitte versuch es noch einmal.",
    "Impossible de l'ouvrir. Veuillez réessayer.",
    "No se pudo abrir. Inténtalo de nuevo.",
    "Não foi possível abrir. Tente novamente.",
  ],
  UI_common_load_failed: [
    "Loading failed, please try again...",
    "載入失敗，請重試...",
    "読み込みに失敗しました。もう一度お試しください...",
    "불러오지 못했어요. 다시 시도해 주세요...",
    "Laden fehlgeschlagen, bitte versuch es noch einmal...",
    "Échec du chargement, veuillez réessayer...",
    "Error al cargar, inténtalo de nuevo...",
    "Falha ao carregar, tente novamente...",
  ],
  // A toast when local storage refuses the save (full, or a private window that keeps nothing).
  UI_common_save_refused: [
    "Storage full: your progress can't be saved.",
    "儲存空間已滿，無法儲存你的進度。",
    "容量不足のため、進行状況を保存できません。",
    "저장 공간이 부족해 진행 상황을 저장할 수 없어요.",
    "Speicher voll: Dein Fortschritt wird nicht gesichert.",
    "Stockage plein : progression non sauvegardée.",
    "Almacenamiento lleno: tu progreso no se guarda.",
    "Armazenamento cheio: seu progresso não é salvo.",
  ],
  UI_notify_copy_finished: ["Copied successfully", "複製成功", "コピーしました", "복사되었습니다", "Kopiert!", "Copié !", "¡Copiado!", "Copiado!"],
  UI_reward_title: ["Congratulations!", "恭喜！", "おめでとう！", "축하합니다!", "Glückwunsch!", "Félicitations !", "¡Felicidades!", "Parabéns!"],
  Guide_common_tap: ["Tap anywhere to continue", "點擊任意位置繼續", "どこかをタップして続ける", "아무 곳이나 탭하여 계속", "Tippe irgendwo, um fortzufahren", "Touchez l'écran pour continuer", "Toca en cualquier lugar para continuar", "Toque em qualquer lugar para continuar"],

  // Settings panel.
  UI_setting_panel_common_title_text: ["Settings", "設定", "設定", "설정", "Einstellungen", "Paramètres", "Ajustes", "Configurações"],
  UI_setting_music: ["Music", "音樂", "音楽", "음악", "Musik", "Musique", "Música", "Música"],
  UI_setting_sound: ["Sound", "音效", "効果音", "효과음", "Sound", "Sons", "Sonido", "Som"],
  UI_setting_user_id: ["User ID", "用戶ID", "ユーザーID", "사용자 ID", "Spieler-ID", "ID joueur", "ID de usuario", "ID do usuário"],
  UI_login_apple_signout: ["Log Out", "登出", "ログアウト", "로그아웃", "Abmelden", "Déconnexion", "Cerrar sesión", "Sair"],
  UI_login_logout_title: ["Notice", "提示", "お知らせ", "알림", "Hinweis", "Avis", "Aviso", "Aviso"],
  UI_login_logout_desc: [
    "Logging out may cause data loss. Are you sure you want to log out?",
    "登出可能會導致資料遺失。確定要登出嗎？",
    "ログアウトするとデータが失われる可能性があります。ログアウトしますか？",
    "로그아웃하면 데이터가 손실될 수 있습니다. 정말 로그아웃할까요?",
    "Beim Abmelden können Daten verloren gehen. Willst du dich wirklich abmelden?",
    "La déconnexion peut entraîner une perte de données. Voulez-vous vraiment vous déconnecter ?",
    "Cerrar sesión puede causar pérdida de datos. ¿Seguro que quieres cerrar sesión?",
    "Sair pode causar perda de dados. Tem certeza de que deseja sair?",
  ],

  // Privacy notice.
  UI_privacy_message_native: [
    "To continue playing, you need to confirm that you agree to our Privacy Policy and Terms of Service",
    "如要繼續遊戲，請確認你同意我們的私隱政策及服務條款",
    "ゲームを続けるには、プライバシーポリシーと利用規約への同意が必要です",
    "게임을 계속하려면 개인정보 처리방침 및 서비스 약관에 동의해 주세요",
    "Um weiterzuspielen, bestätige bitte, dass du unserer Datenschutzerklärung und unseren Nutzungsbedingungen zustimmst",
    "Pour continuer à jouer, veuillez confirmer que vous acceptez notre Politique de confidentialité et nos Conditions d'utilisation",
    "Para seguir jugando, confirma que aceptas nuestra Política de privacidad y nuestros Términos de servicio",
    "Para continuar jogando, confirme que você concorda com nossa Política de Privacidade e nossos Termos de Serviço",
  ],
  UI_privacy_title_native: ["Privacy Policy", "私隱政策", "プライバシーポリシー", "개인정보 처리방침", "Datenschutz", "Confidentialité", "Privacidad", "Privacidade"],
  UI_privacy_and_native: ["and", "及", "と", "및", "und", "et", "y", "e"],
  UI_privacy_btn_link_title_native_2: ["Terms of Service", "服務條款", "利用規約", "서비스 약관", "Nutzungsbedingungen", "Conditions d'utilisation", "Términos de servicio", "Termos de Serviço"],

  // Archive choice.
  UI_choose_progress_title_text: ["Progress Selection", "選擇進度", "データの選択", "진행 상황 선택", "Spielstand wählen", "Choix de la progression", "Elegir progreso", "Escolher progresso"],
  UI_choose_progress_on_server: ["On the server", "伺服器上", "サーバー上", "서버", "Auf dem Server", "Sur le serveur", "En el servidor", "No servidor"],
  UI_choose_progress_button_server: ["Server", "伺服器", "サーバー", "서버", "Server", "Serveur", "Servidor", "Servidor"],
  UI_choose_progress_on_device: ["On your device", "你的裝置上", "この端末", "내 기기", "Auf deinem Gerät", "Sur votre appareil", "En tu dispositivo", "No seu dispositivo"],
  UI_choose_progress_button_device: ["Your device", "你的裝置", "この端末", "내 기기", "Dein Gerät", "Votre appareil", "Tu dispositivo", "Seu dispositivo"],
  UI_exit_confirm_sure: ["Are you sure?", "你確定嗎？", "よろしいですか？", "정말 진행할까요?", "Bist du sicher?", "Êtes-vous sûr ?", "¿Estás seguro?", "Tem certeza?"],
  UI_normal_mode_name: ["Level %s", "第%s關", "レベル%s", "레벨 %s", "Level %s", "Niveau %s", "Nivel %s", "Nível %s"],

  // Redeem code.
  UI_Redeem_code: ["Redeem Code", "兌換碼", "コード引き換え", "쿠폰 코드", "Code einlösen", "Utiliser un code", "Canjear código", "Resgatar código"],
  UI_Redeem_please_put: ["Please enter the redeem code", "請輸入兌換碼", "引き換えコードを入力してください", "쿠폰 코드를 입력해 주세요", "Bitte gib den Code ein", "Veuillez saisir le code", "Ingresa el código", "Insira o código de resgate"],
  UI_Redeem_chek_won: ["Query failed", "查詢失敗", "確認に失敗しました", "조회에 실패했습니다", "Abfrage fehlgeschlagen", "Échec de la vérification", "Error en la consulta", "Falha na consulta"],
  UI_Redeem_code_outtime: ["This code has expired", "此兌換碼已過期", "このコードは期限切れです", "만료된 코드입니다", "Dieser Code ist abgelaufen", "Ce code a expiré", "Este código ya expiró", "Este código expirou"],
  UI_Redeem_code_outcount: [
    "This code has reached its usage limit",
    "此兌換碼已達使用上限",
    "このコードは使用上限に達しました",
    "사용 한도에 도달한 코드입니다",
    "Dieser Code hat sein Nutzungslimit erreicht",
    "Ce code a atteint sa limite d'utilisation",
    "Este código alcanzó su límite de usos",
    "Este código atingiu o limite de usos",
  ],
  UI_Redeem_code_used: ["This code has already been used", "此兌換碼已被使用", "このコードは使用済みです", "이미 사용된 코드입니다", "Dieser Code wurde bereits eingelöst", "Ce code a déjà été utilisé", "Este código ya fue usado", "Este código já foi usado"],
  UI_Redeem_code_won: ["Redemption failed", "兌換失敗", "引き換えに失敗しました", "교환에 실패했습니다", "Einlösen fehlgeschlagen", "Échec de l'échange", "Error al canjear", "Falha no resgate"],
  UI_Redeem_code_invalid: ["Invalid code", "無效的兌換碼", "無効なコードです", "잘못된 코드입니다", "Ungültiger Code", "Code invalide", "Código no válido", "Código inválido"],

  // Login.
  UI_panel_choose_login: ["Choose login", "選擇登入方式", "ログイン方法を選択", "로그인 방법 선택", "Anmeldung wählen", "Mode de connexion", "Elige cómo entrar", "Escolha como entrar"],
  UI_accesstoken_ru_pwchange_text: [
    "Login failed. Please try again.",
    "登入失敗，請再試一次。",
    "ログインに失敗しました。もう一度お試しください。",
    "로그인에 실패했습니다. 다시 시도해 주세요.",
    "Anmeldung fehlgeschlagen. Bitte versuche es erneut.",
    "Échec de la connexion. Veuillez réessayer.",
    "Error al iniciar sesión. Inténtalo de nuevo.",
    "Falha ao entrar. Tente novamente.",
  ],
  UI_shop_fail_explain: ["Please check the network status", "請檢查網絡狀態", "ネットワークの状態を確認してください", "네트워크 상태를 확인해 주세요", "Bitte prüfe deine Verbindung", "Veuillez vérifier votre connexion", "Revisa tu conexión", "Verifique sua conexão"],

  // Save deletion.
  UI_delete_document_sure_desc: [
    "Deleting the save will erase all your progress, purchases, in-game items, coins, and diamonds. This action is irreversible.",
    "刪除存檔將清除你的所有進度、購買項目、遊戲道具、金幣及鑽石。此操作無法復原。",
    "セーブデータを削除すると、すべての進行状況、購入品、ゲーム内アイテム、コイン、ダイヤが消去されます。この操作は取り消せません。",
    "저장 데이터를 삭제하면 모든 진행 상황, 구매 내역, 게임 내 아이템, 코인, 다이아몬드가 지워집니다. 이 작업은 되돌릴 수 없습니다.",
    "Beim Löschen des Spielstands gehen dein Fortschritt, deine Käufe, Gegenstände, Münzen und Diamanten verloren. Das lässt sich nicht rückgängig machen.",
    "Supprimer la sauvegarde effacera votre progression, vos achats, vos objets, vos pièces et vos diamants. Cette action est irréversible.",
    "Eliminar la partida borrará todo tu progreso, compras, objetos, monedas y diamantes. Esta acción no se puede deshacer.",
    "Excluir o progresso apagará todo o seu avanço, compras, itens, moedas e diamantes. Esta ação é irreversível.",
  ],
  UI_delete_document_sure_num: [
    "To confirm, please enter %s below",
    "確認刪除，請在下方輸入 %s",
    "削除するには、下に %s と入力してください",
    "삭제하려면 아래에 %s을(를) 입력하세요",
    "Zum Löschen gib unten %s ein",
    "Pour confirmer, saisissez %s ci-dessous",
    "Para confirmar, escribe %s abajo",
    "Para confirmar, digite %s abaixo",
  ],

  // Profile and rename.
  UI_portrait_title: ["Profile", "個人資料", "プロフィール", "프로필", "Profil", "Profil", "Perfil", "Perfil"],
  UI_portrait_button: ["Avatar", "頭像", "アバター", "아바타", "Avatar", "Avatar", "Avatar", "Avatar"],
  UI_frame_button: ["Avatar Frame", "頭像框", "フレーム", "아바타 테두리", "Rahmen", "Cadre", "Marco", "Moldura"],
  UI_portrait_change_name_title: ["Enter your nickname", "輸入你的暱稱", "ニックネームを入力", "닉네임을 입력하세요", "Gib deinen Spitznamen ein", "Saisissez votre pseudo", "Escribe tu apodo", "Digite seu apelido"],
  UI_name_error_blank: ["Nickname cannot be empty", "暱稱不可為空", "ニックネームを入力してください", "닉네임을 입력해 주세요", "Der Spitzname darf nicht leer sein", "Le pseudo ne peut pas être vide", "El apodo no puede estar vacío", "O apelido não pode ficar vazio"],
  UI_name_error_repeat: [
    "New nickname cannot be the same as the old one",
    "新暱稱不可與舊暱稱相同",
    "今と同じニックネームです",
    "새 닉네임이 기존 닉네임과 같습니다",
    "Der neue Spitzname muss sich vom alten unterscheiden",
    "Le nouveau pseudo doit être différent de l'ancien",
    "El nuevo apodo debe ser distinto del anterior",
    "O novo apelido deve ser diferente do atual",
  ],
  UI_name_error_long: [
    "Nickname is too long, cannot exceed %s characters",
    "暱稱太長，不可超過 %s 個字元",
    "ニックネームが長すぎます（%s文字以内）",
    "닉네임이 너무 깁니다. 최대 %s자까지 가능합니다",
    "Spitzname zu lang: höchstens %s Zeichen",
    "Pseudo trop long : %s caractères maximum",
    "Apodo demasiado largo: máximo %s caracteres",
    "Apelido muito longo: máximo de %s caracteres",
  ],

  // Unlock tips.
  Portrait_unlock_5: ["Clear Barbecue Restaurant Level 20", "通關燒烤餐廳第20關", "バーベキューレストランのレベル20をクリア", "바비큐 레스토랑 레벨 20 클리어", "Level 20 im Grillrestaurant schaffen", "Terminez le niveau 20 du Restaurant barbecue", "Supera el nivel 20 en la Parrilla", "Conclua o nível 20 da Churrascaria"],
  Portrait_unlock_6: ["Clear Japanese Restaurant Level 20", "通關日本料理店第20關", "和食レストランのレベル20をクリア", "일식 레스토랑 레벨 20 클리어", "Level 20 im Japan-Restaurant schaffen", "Terminez le niveau 20 du Restaurant japonais", "Supera el nivel 20 del Restaurante japonés", "Conclua o nível 20 do Restaurante Japonês"],
  Portrait_unlock_7: ["Clear Japanese Restaurant Level 40", "通關日本料理店第40關", "和食レストランのレベル40をクリア", "일식 레스토랑 레벨 40 클리어", "Level 40 im Japan-Restaurant schaffen", "Terminez le niveau 40 du Restaurant japonais", "Supera el nivel 40 del Restaurante japonés", "Conclua o nível 40 do Restaurante Japonês"],
  Portrait_unlock_8: ["Clear Hawaii Level 20", "通關夏威夷第20關", "ハワイのレベル20をクリア", "하와이 레벨 20 클리어", "Level 20 auf Hawaii schaffen", "Terminez le niveau 20 d'Hawaï", "Supera el nivel 20 en Hawái", "Conclua o nível 20 do Havaí"],
  Portrait_unlock_9: ["Clear Hawaii Level 40", "通關夏威夷第40關", "ハワイのレベル40をクリア", "하와이 레벨 40 클리어", "Level 40 auf Hawaii schaffen", "Terminez le niveau 40 d'Hawaï", "Supera el nivel 40 en Hawái", "Conclua o nível 40 do Havaí"],
  Frame_unlock_4: [
    "Obtain by purchasing the <color=#ff7021>Easter Pack</color>",
    "購買<color=#ff7021>復活節禮包</color>即可獲得",
    "<color=#ff7021>イースターパック</color>の購入で入手",
    "<color=#ff7021>부활절 패키지</color> 구매 시 획득",
    "Erhältlich mit dem <color=#ff7021>Osterpaket</color>",
    "Obtenu avec le <color=#ff7021>Pack de Pâques</color>",
    "Consíguelo con el <color=#ff7021>Paquete de Pascua</color>",
    "Obtenha com o <color=#ff7021>Pacote de Páscoa</color>",
  ],
  Frame_unlock_5: [
    "Obtain by purchasing the <color=#ff7021>Golden Pass</color>",
    "購買<color=#ff7021>黃金通行證</color>即可獲得",
    "<color=#ff7021>ゴールデンパス</color>の購入で入手",
    "<color=#ff7021>골든 패스</color> 구매 시 획득",
    "Erhältlich mit dem <color=#ff7021>Goldpass</color>",
    "Obtenu avec le <color=#ff7021>Pass doré</color>",
    "Consíguelo con el <color=#ff7021>Pase dorado</color>",
    "Obtenha com o <color=#ff7021>Passe Dourado</color>",
  ],
  UI_about_to_unlock: ["Unlock Soon", "即將解鎖", "まもなく解放", "곧 잠금 해제", "Bald freigeschaltet", "Bientôt débloqué", "Se desbloquea pronto", "Desbloqueia em breve"],
  UI_chef_unlock_title: ["A new chef joins the kitchen!", "新廚師加入廚房了！", "新しいシェフが仲間入り！", "새 셰프가 주방에 합류했어요!", "Ein neuer Koch ist in der Küche!", "Un nouveau chef rejoint la cuisine !", "¡Un nuevo chef llega a la cocina!", "Um novo chef chegou à cozinha!"],
  UI_Locked_Cuisine: ["New dishes!", "新菜式！", "新メニュー！", "새 메뉴!", "Neue Gerichte!", "Nouveaux plats !", "¡Nuevos platillos!", "Novos pratos!"],
  UI_Locked_Cuisine_talk: [
    "With the arrival of the new chef, we’ve added new dishes to the menu.",
    "新廚師到來，菜單加入了新菜式。",
    "新しいシェフが来て、メニューに新しい料理が加わりました。",
    "새 셰프가 오면서 메뉴에 새로운 요리가 추가되었어요.",
    "Mit dem neuen Koch gibt es neue Gerichte auf der Speisekarte.",
    "Avec l'arrivée du nouveau chef, de nouveaux plats rejoignent le menu.",
    "Con la llegada del nuevo chef, agregamos nuevos platillos al menú.",
    "Com a chegada do novo chef, adicionamos novos pratos ao cardápio.",
  ],
  UI_device_unlock_title: ["New equipment!", "新設備！", "新しい設備！", "새 설비!", "Neue Ausstattung!", "Nouvel équipement !", "¡Nuevo equipo!", "Novo equipamento!"],
  UI_battlepass_tips_locked: [
    "Complete levels to earn more keys and unlock this reward.",
    "完成關卡賺取更多鑰匙，即可解鎖此獎勵。",
    "レベルをクリアしてカギを集め、この報酬を解放しよう。",
    "레벨을 클리어하고 열쇠를 더 모아 이 보상을 잠금 해제하세요.",
    "Schließe Level ab, um mehr Schlüssel zu verdienen und diese Belohnung freizuschalten.",
    "Terminez des niveaux pour gagner plus de clés et débloquer cette récompense.",
    "Completa niveles para ganar más llaves y desbloquear esta recompensa.",
    "Conclua níveis para ganhar mais chaves e desbloquear esta recompensa.",
  ],
  Guide_Dialogue_1001001: [
    "We’ve opened a new restaurant! It’s time to leave the Barbecue Restaurant and continue our story.",
    "我們開了一間新餐廳！是時候告別燒烤餐廳，繼續我們的故事了。",
    "新しいレストランをオープン！バーベキューレストランを離れて、物語の続きへ出発しよう。",
    "새 레스토랑을 열었어요! 이제 바비큐 레스토랑을 떠나 이야기를 이어 가요.",
    "Neues Restaurant eröffnet! Zeit, das Grillrestaurant zu verlassen und unsere Geschichte fortzusetzen.",
    "Nouveau restaurant ouvert ! Quittons le Restaurant barbecue pour poursuivre notre histoire.",
    "¡Abrimos un nuevo restaurante! Es hora de dejar la Parrilla y seguir con nuestra historia.",
    "Abrimos um novo restaurante! Hora de deixar a Churrascaria e continuar nossa história.",
  ],
  Guide_Dialogue_1001002: ["Let’s head to the new area!", "出發去新地區吧！", "新しいエリアへ出発しよう！", "새 지역으로 떠나 볼까요!", "Auf in die neue Gegend!", "En route vers la nouvelle zone !", "¡Vamos a la nueva zona!", "Vamos para a nova área!"],

  // Device announcements.
  Device_map101_unlock_aircon: [
    "New: the air conditioner cools the room in a heat wave",
    "新設備：熱浪來襲時，冷氣機為店內降溫",
    "新登場：猛暑の日はエアコンが店内を冷やします",
    "신규: 폭염 때 에어컨이 가게를 시원하게 해요",
    "Neu: Die Klimaanlage kühlt bei einer Hitzewelle den Raum",
    "Nouveau : la clim rafraîchit la salle pendant la canicule",
    "Nuevo: el aire acondicionado refresca el local en una ola de calor",
    "Novo: o ar-condicionado refresca o salão numa onda de calor",
  ],
  Device_map101_unlock_beer: newDevice("the beer tap", ["啤酒機", "ビールサーバー", "맥주 탭", "der Zapfhahn", "la tireuse à bière", "el grifo de cerveza", "a chopeira"]),
  Device_map101_unlock_juice: newDevice("the juice fridge", ["果汁雪櫃", "ジュース冷蔵庫", "주스 냉장고", "der Saftkühlschrank", "le frigo à jus", "el refrigerador de jugos", "a geladeira de sucos"]),
  Device_map101_unlock_corn: CORN,
  Device_map101_unlock_popcorn: POPCORN,
  Device_map101_unlock_icecream: ICECREAM,
  Device_map101_unlock_grill: newDevice("the grill for hot dogs", ["熱狗烤爐", "ホットドッグ用グリル", "핫도그 그릴", "der Hotdog-Grill", "le grill à hot-dogs", "la parrilla para hot dogs", "a grelha de cachorro-quente"]),
  Device_map101_unlock_salad: SALAD,
  Device_map101_unlock_takeaway: TAKEAWAY,
  Device_map102_unlock_blower: [
    "New: the blower dries the room when it rains",
    "新設備：下雨時，鼓風機為店內吹乾",
    "新登場：雨の日はブロワーが店内を乾かします",
    "신규: 비가 오면 송풍기가 가게를 말려요",
    "Neu: Das Gebläse trocknet bei Regen den Raum",
    "Nouveau : la soufflerie sèche la salle quand il pleut",
    "Nuevo: el ventilador seca el local cuando llueve",
    "Novo: o ventilador seca o salão quando chove",
  ],
  Device_map102_unlock_sake: newDevice("the sake barrel", ["清酒桶", "酒樽", "사케 통", "das Sakefass", "le tonneau de saké", "el barril de sake", "o barril de saquê"]),
  Device_map102_unlock_soda: newDevice("the soda fridge", ["汽水雪櫃", "ソーダ冷蔵庫", "탄산음료 냉장고", "der Limo-Kühlschrank", "le frigo à sodas", "el refrigerador de refrescos", "a geladeira de refrigerantes"]),
  Device_map102_unlock_rice: newDevice("the rice cooker", ["電飯煲", "炊飯器", "밥솥", "der Reiskocher", "le cuiseur à riz", "la olla arrocera", "a panela de arroz"]),
  Device_map102_unlock_tempura: newDevice("the tempura fryer", ["天婦羅炸爐", "天ぷらフライヤー", "튀김기", "die Tempura-Fritteuse", "la friteuse à tempura", "la freidora de tempura", "a fritadeira de tempurá"]),
  Device_map102_unlock_icecream: ICECREAM,
  Device_map102_unlock_dance: [
    "New: the dance stage; drag a guest who wants to dance onto it",
    "新設備：跳舞台，把想跳舞的客人拖到台上",
    "新登場：ダンスステージ。踊りたいお客さんをステージまでドラッグしよう",
    "신규: 댄스 무대. 춤추고 싶은 손님을 무대로 끌어다 놓아요",
    "Neu: die Tanzbühne; zieh einen Gast, der tanzen möchte, auf sie",
    "Nouveau : la scène de danse ; faites glisser dessus un client qui veut danser",
    "Nuevo: el escenario de baile; arrastra hasta él a un cliente que quiera bailar",
    "Novo: o palco de dança; arraste até ele um cliente que queira dançar",
  ],
  Device_map102_unlock_grill: newDevice("the fish grill", ["烤魚爐", "焼き魚グリル", "생선 그릴", "der Fischgrill", "le grill à poisson", "la parrilla de pescado", "a grelha de peixe"]),
  Device_map102_unlock_salad: SALAD,
  Device_map102_unlock_cake: [
    "New: the cake counter; its guests take a packed cake",
    "新設備：蛋糕櫃枱，客人會帶走包好的蛋糕",
    "新登場：ケーキカウンター。お客さんは包んだケーキを持ち帰ります",
    "신규: 케이크 카운터. 손님이 포장된 케이크를 가져가요",
    "Neu: die Kuchentheke; ihre Gäste nehmen verpackten Kuchen mit",
    "Nouveau : le comptoir à gâteaux ; ses clients emportent un gâteau emballé",
    "Nuevo: el mostrador de pasteles; sus clientes se llevan un pastel empacado",
    "Novo: o balcão de bolos; os clientes levam um bolo embalado",
  ],
  Device_map102_unlock_takeaway: TAKEAWAY,
  Device_map103_unlock_blower: [
    "New: the blower calms the wind",
    "新設備：鼓風機讓強風平息",
    "新登場：ブロワーが強風をしずめます",
    "신규: 송풍기가 바람을 잠재워요",
    "Neu: Das Gebläse bändigt den Wind",
    "Nouveau : la soufflerie calme le vent",
    "Nuevo: el ventilador calma el viento",
    "Novo: o ventilador acalma o vento",
  ],
  Device_map103_unlock_juice: newDevice("the juice press", ["榨汁機", "ジューサー", "착즙기", "die Saftpresse", "la presse à jus", "el exprimidor", "o espremedor de suco"]),
  Device_map103_unlock_bubbletea: newDevice("the bubble tea bar", ["珍珠奶茶吧", "タピオカティーバー", "버블티 바", "die Bubble-Tea-Bar", "le bar à bubble tea", "el bar de bubble tea", "o bar de bubble tea"]),
  Device_map103_unlock_corn: CORN,
  Device_map103_unlock_popcorn: POPCORN,
  Device_map103_unlock_shavedice: newDevice("the shaved ice machine", ["刨冰機", "かき氷機", "빙수 기계", "die Eisraspelmaschine", "la machine à glace pilée", "la máquina de raspados", "a máquina de raspadinha"]),
  Device_map103_unlock_hula: [
    "New: the hula stage; drag a guest who wants to dance onto it",
    "新設備：草裙舞台，把想跳舞的客人拖到台上",
    "新登場：フラステージ。踊りたいお客さんをステージまでドラッグしよう",
    "신규: 훌라 무대. 춤추고 싶은 손님을 무대로 끌어다 놓아요",
    "Neu: die Hula-Bühne; zieh einen Gast, der tanzen möchte, auf sie",
    "Nouveau : la scène de hula ; faites glisser dessus un client qui veut danser",
    "Nuevo: el escenario de hula; arrastra hasta él a un cliente que quiera bailar",
    "Novo: o palco de hula; arraste até ele um cliente que queira dançar",
  ],
  Device_map103_unlock_grill: GRILL,
  Device_map103_unlock_salad: SALAD,
  Device_map103_unlock_watermelon: newDevice("the watermelon counter", ["西瓜櫃枱", "スイカカウンター", "수박 코너", "die Melonentheke", "le comptoir à pastèques", "el mostrador de sandías", "o balcão de melancias"]),
  Device_map103_unlock_oden: [
    "New: the oden stall; cook a pot, and its guests eat course by course",
    "新設備：關東煮攤，煮好一鍋，客人會一道接一道享用",
    "新登場：おでん屋台。鍋を煮込むと、お客さんが一品ずつ味わいます",
    "신규: 오뎅 포장마차. 냄비를 끓이면 손님이 한 코스씩 먹어요",
    "Neu: der Oden-Stand; koch einen Topf, und die Gäste essen Gang für Gang",
    "Nouveau : le stand d'oden ; préparez une marmite, ses clients mangent plat par plat",
    "Nuevo: el puesto de oden; prepara una olla y sus clientes comen tiempo por tiempo",
    "Novo: a barraca de oden; prepare uma panela e os clientes comem prato por prato",
  ],
  Device_map104_unlock_heater: [
    "New: the heater warms the room in the cold wind",
    "新設備：寒風中，暖爐為店內保暖",
    "新登場：冷たい風の日はヒーターが店内を暖めます",
    "신규: 찬 바람이 불면 히터가 가게를 따뜻하게 해요",
    "Neu: Die Heizung wärmt bei kaltem Wind den Raum",
    "Nouveau : le chauffage réchauffe la salle par vent froid",
    "Nuevo: el calefactor calienta el local con el viento frío",
    "Novo: o aquecedor esquenta o salão no vento frio",
  ],
  Device_map104_unlock_milk: newDevice("the milk churn", ["牛奶桶", "ミルク缶", "우유 통", "die Milchkanne", "le bidon de lait", "la lechera", "o latão de leite"]),
  Device_map104_unlock_tea: newDevice("the tea kettle", ["茶壺", "ティーケトル", "찻주전자", "der Teekessel", "la bouilloire à thé", "la tetera", "a chaleira"]),
  Device_map104_unlock_bread: newDevice("the bread oven", ["麵包焗爐", "パン窯", "빵 오븐", "der Brotofen", "le four à pain", "el horno de pan", "o forno de pão"]),
  Device_map104_unlock_pancake: newDevice("the pancake griddle", ["班戟煎板", "パンケーキ鉄板", "팬케이크 철판", "die Pfannkuchenplatte", "la plaque à pancakes", "la plancha de hot cakes", "a chapa de panqueca"]),
  Device_map104_unlock_cookie: newDevice("the cookie jar", ["曲奇罐", "クッキー瓶", "쿠키 단지", "die Keksdose", "le pot à cookies", "el frasco de galletas", "o pote de biscoitos"]),
  Device_map104_unlock_grill: GRILL,
  Device_map104_unlock_salad: SALAD,
  Device_map104_unlock_terrace: [
    "New: the terrace; bring its guests each course at their seat",
    "新設備：露台，把每道菜送到客人的座位上",
    "新登場：テラス席。お客さんの席まで一品ずつ運びましょう",
    "신규: 테라스. 손님 자리로 코스마다 음식을 가져다주세요",
    "Neu: die Terrasse; bring ihren Gästen jeden Gang an den Platz",
    "Nouveau : la terrasse ; servez chaque plat à la place de ses clients",
    "Nuevo: la terraza; lleva cada tiempo a la mesa de sus clientes",
    "Novo: o terraço; leve cada prato até o lugar dos clientes",
  ],

  // Item names.
  Item_name_101: ["Diamonds", "鑽石", "ダイヤ", "다이아몬드", "Diamanten", "Diamants", "Diamantes", "Diamantes"],
  Item_name_201: ["Coins", "金幣", "コイン", "코인", "Münzen", "Pièces", "Monedas", "Moedas"],
  Item_name_301: ["Lives", "生命", "ライフ", "생명", "Leben", "Vies", "Vidas", "Vidas"],
  Item_name_302: ["Unlimited Lives", "無限生命", "ライフ無制限", "무제한 생명", "Unbegrenzte Leben", "Vies illimitées", "Vidas ilimitadas", "Vidas ilimitadas"],
  Item_name_303: ["Extra Life Slot", "額外生命格", "ライフ枠+1", "추가 생명 칸", "Extra-Lebensplatz", "Emplacement de vie", "Espacio de vida extra", "Espaço de vida extra"],
  Item_name_501: ["Stars", "星星", "スター", "별", "Sterne", "Étoiles", "Estrellas", "Estrelas"],
  Item_name_601: ["Swift Journey", "疾速之旅", "快速ダッシュ", "신속한 발걸음", "Flinke Füße", "Pas rapides", "Paso veloz", "Passo veloz"],
  Item_name_602: ["Time Freezer", "時間凍結", "タイムフリーズ", "시간 정지", "Zeitstopp", "Gel du temps", "Tiempo congelado", "Congelar tempo"],
  Item_name_603: ["Complete Now", "立即完成", "即完了", "즉시 완료", "Sofort fertig", "Finir maintenant", "Completar ya", "Concluir já"],
  Item_name_1001: ["Keys", "鑰匙", "カギ", "열쇠", "Schlüssel", "Clés", "Llaves", "Chaves"],
  Item_name_10001: ["Avatar 1", "頭像 1", "アバター 1", "아바타 1", "Avatar 1", "Avatar 1", "Avatar 1", "Avatar 1"],
  Item_name_10002: ["Avatar 2", "頭像 2", "アバター 2", "아바타 2", "Avatar 2", "Avatar 2", "Avatar 2", "Avatar 2"],
  Item_name_10003: ["Avatar 3", "頭像 3", "アバター 3", "아바타 3", "Avatar 3", "Avatar 3", "Avatar 3", "Avatar 3"],
  Item_name_10004: ["Avatar 4", "頭像 4", "アバター 4", "아바타 4", "Avatar 4", "Avatar 4", "Avatar 4", "Avatar 4"],
  Item_name_10005: ["Avatar 5", "頭像 5", "アバター 5", "아바타 5", "Avatar 5", "Avatar 5", "Avatar 5", "Avatar 5"],
  Item_name_10006: ["Avatar 6", "頭像 6", "アバター 6", "아바타 6", "Avatar 6", "Avatar 6", "Avatar 6", "Avatar 6"],
  Item_name_10007: ["Avatar 7", "頭像 7", "アバター 7", "아바타 7", "Avatar 7", "Avatar 7", "Avatar 7", "Avatar 7"],
  Item_name_10008: ["Avatar 8", "頭像 8", "アバター 8", "아바타 8", "Avatar 8", "Avatar 8", "Avatar 8", "Avatar 8"],
  Item_name_10009: ["Avatar 9", "頭像 9", "アバター 9", "아바타 9", "Avatar 9", "Avatar 9", "Avatar 9", "Avatar 9"],
  Item_name_11001: ["Frame 1", "頭像框 1", "フレーム 1", "프레임 1", "Rahmen 1", "Cadre 1", "Marco 1", "Moldura 1"],
  Item_name_11002: ["Frame 2", "頭像框 2", "フレーム 2", "프레임 2", "Rahmen 2", "Cadre 2", "Marco 2", "Moldura 2"],
  Item_name_11003: ["Frame 3", "頭像框 3", "フレーム 3", "프레임 3", "Rahmen 3", "Cadre 3", "Marco 3", "Moldura 3"],
  Item_name_11004: ["Frame 4", "頭像框 4", "フレーム 4", "프레임 4", "Rahmen 4", "Cadre 4", "Marco 4", "Moldura 4"],
  Item_name_11005: ["Frame 5", "頭像框 5", "フレーム 5", "프레임 5", "Rahmen 5", "Cadre 5", "Marco 5", "Moldura 5"],
  Item_name_11012: ["Star Chef", "星級大廚", "スターシェフ", "스타 셰프", "Sternekoch", "Chef étoilé", "Chef estrella", "Chef estrela"],

  // Map names.
  Map_location_101: ["Barbecue Restaurant", "燒烤餐廳", "バーベキューレストラン", "바비큐 레스토랑", "Grillrestaurant", "Restaurant barbecue", "Parrilla", "Churrascaria"],
  Map_location_102: ["Japanese Restaurant", "日本料理店", "和食レストラン", "일식 레스토랑", "Japan-Restaurant", "Restaurant japonais", "Restaurante japonés", "Restaurante Japonês"],
  Map_location_103: ["Hawaii", "夏威夷", "ハワイ", "하와이", "Hawaii", "Hawaï", "Hawái", "Havaí"],
  Map_location_104: ["Östersund", "厄斯特松德", "エステルスンド", "외스테르순드", "Östersund", "Östersund", "Östersund", "Östersund"],
  Map_location_105: ["Cairo", "開羅", "カイロ", "카이로", "Kairo", "Le Caire", "El Cairo", "Cairo"],
  Map_location_looking_forward: ["Coming Soon", "敬請期待", "近日公開", "곧 공개", "Demnächst", "Bientôt", "Próximamente", "Em breve"],
};

/** Every translation; a key written in two files is a mistake the generator's test reports. */
export const TRANSLATION_PARTS: readonly Readonly<Record<string, Texts>>[] = [CORE_TRANSLATIONS, ITEMS_TRANSLATIONS, UI_TRANSLATIONS, GUIDE_TRANSLATIONS, MAP105_TRANSLATIONS];

/**
 * The flat lookup by key, merged once at load. Object.assign copies the parts from left to right,
 * so if a key stood in two of them the later part would win without any error: a key in both
 * CORE_TRANSLATIONS and GUIDE_TRANSLATIONS would end up with the guide's row. That is why such a
 * clash has to be looked for in TRANSLATION_PARTS, where both rows still exist, and not here. The
 * fresh {} as target keeps CORE_TRANSLATIONS from being written to. The rows themselves are shared
 * with the parts, and an empty part such as MAP105_TRANSLATIONS adds nothing.
 */
export const TRANSLATIONS: Readonly<Record<string, Texts>> = Object.assign({}, ...TRANSLATION_PARTS);
