/**
 * Translations of upgrade names and descriptions of maps 101 to 104, and of the staff and room
 * lines map 105 shares with them (exported), so that a line reads the same on every map.
 *
 * Device names follow the "New: …" announcements, so the upgrade screen names a device as its
 * announcement did. A drink or dish keeps one word across its device, its income line and every map.
 */
import type { Texts } from "./texts";

/** One text in the offered languages, in dialog order. */
type Langs = readonly [zhHK: string, ja: string, ko: string, de: string, fr: string, es: string, pt: string];

/**
 * Puts the English text in front of the seven translations, which gives the eight-entry order that
 * makes and paysMore also return. For example, TRAY becomes ["Tray", "托盤", "トレー", "쟁반", "Tablett",
 * "Plateau", "Charola", "Bandeja"]. The Langs tuple has a fixed length, so leaving out a language
 * fails type checking, but two swapped languages pass because every slot is a plain string. It
 * serves whole sentences as well as names. Being a const arrow function, it must stay above the
 * constants that call it while the module loads.
 */
const named = (en: string, langs: Langs): Texts => [en, ...langs];

/**
 * A device's line: the dish as the sentence needs it (Korean with its object particle, French
 * with its article, Spanish and Portuguese in lower case).
 */
export function makes(en: string, [zh, ja, ko, de, fr, es, pt]: Langs): Texts {
  // Each word goes into its sentence unchanged, so the caller supplies the form that the grammar
  // needs. MAKES_POPCORN passes "팝콘을" and "du pop-corn", which gives "손님에게 낼 팝콘을 준비해요." and
  // "Prépare du pop-corn pour les clients." The title list POPCORN would lose the Korean particle
  // and the French article and put a capital in mid-sentence. The text promises both more stock
  // and more speed per level. Upgrades described by the number of appliances, such as
  // MORE_FREEZERS, have a sentence of their own instead.
  return [
    `Makes ${en} for the guests. Higher levels hold more and work faster.`,
    `為客人準備${zh}。等級越高，存量越多，速度越快。`,
    `お客さんに出す${ja}を用意します。レベルが上がると量も速さもアップ！`,
    `손님에게 낼 ${ko} 준비해요. 레벨이 오를수록 양도 속도도 늘어요.`,
    `Stellt ${de} für die Gäste bereit. Höhere Stufen: mehr Vorrat, mehr Tempo.`,
    `Prépare ${fr} pour les clients. Plus de stock et de vitesse à chaque niveau.`,
    `Prepara ${es} para los clientes. A mayor nivel, más capacidad y rapidez.`,
    `Prepara ${pt} para os clientes. Níveis altos: mais estoque e rapidez.`,
  ];
}

/** An income line: the dish as one serving after "chaque" / "cada" (a portion word where one is needed). */
export function paysMore(en: string, [zh, ja, ko, de, fr, es, pt]: Langs): Texts {
  // These forms differ from those of makes: the Korean noun stands bare before "마다", and French
  // has no article after "chaque". PAYS_CORN therefore passes "옥수수구이" and "maïs grillé", where
  // MAKES_CORN has "옥수수구이를" and "du maïs grillé". "Chaque" and "cada" do not change with gender,
  // so no agreement is needed, but they want a singular. The German sentence has no word for
  // "every", so a plural fits there: the hot dog line passes "Hotdogs" beside the French
  // "hot-dog".
  return [
    `Guests pay more for every ${en} they order.`,
    `客人每次點${zh}都會付更多錢。`,
    `お客さんが${ja}に払う金額がアップします。`,
    `손님이 주문하는 ${ko}마다 돈을 더 내요.`,
    `Gäste zahlen mehr für ${de}.`,
    `Les clients paient plus pour chaque ${fr}.`,
    `Los clientes pagan más por cada ${es}.`,
    `Os clientes pagam mais por cada ${pt}.`,
  ];
}

// Dish names, as titles.
const COLA: Langs = ["可樂", "コーラ", "콜라", "Cola", "Cola", "Refresco de cola", "Refri de cola"];
/**
 * Names both the beer device and its income upgrade on map 101. French shows why the sentences
 * need their own lists: "Bière" as a title, "de la bière" after "Prépare", "bière" after "chaque".
 */
const BEER: Langs = ["啤酒", "ビール", "맥주", "Bier", "Bière", "Cerveza", "Cerveja"];
/**
 * Plain juice belongs to map 101. The juice keys of map 103 take PINEAPPLE instead, so a change
 * here does not reach them.
 */
const JUICE: Langs = ["果汁", "ジュース", "주스", "Saft", "Jus", "Jugo", "Suco"];
/**
 * Shared by the device and income names of maps 101 and 103. The Spanish title is singular, while
 * the device line uses the plural "elotes asados", so the two are edited separately.
 */
const CORN: Langs = ["烤粟米", "焼きとうもろこし", "옥수수구이", "Grillmais", "Maïs grillé", "Elote asado", "Milho assado"];
/**
 * The most widely shared dish title: device and income names on all four maps, eight keys in
 * total. A new wording must also go into MAKES_SALAD and PAYS_SALAD, which hold their own copies
 * of the word.
 */
const SALAD: Langs = ["沙律", "サラダ", "샐러드", "Salat", "Salade", "Ensalada", "Salada"];
/**
 * Titles the ice cream upgrade and its income on maps 101 and 102. The appliance has a separate
 * name in ICECREAM_FREEZER, so the screen can tell the dish from the freezer.
 */
const ICECREAM: Langs = ["雪糕", "アイスクリーム", "아이스크림", "Eis", "Glace", "Helado", "Sorvete"];
/**
 * Used for the device and the income upgrade on maps 101 and 103. The title needs no portion word;
 * that appears only in the income sentence, as "bag of popcorn".
 */
const POPCORN: Langs = ["爆谷", "ポップコーン", "팝콘", "Popcorn", "Pop-corn", "Palomitas", "Pipoca"];
/**
 * Serves map 102. The accents in "Saké" and "Saquê" belong to the French and Portuguese spelling
 * and recur in lower case in the two description lines.
 */
const SAKE: Langs = ["清酒", "日本酒", "사케", "Sake", "Saké", "Sake", "Saquê"];
/**
 * Serves map 102. The Spanish "Refresco" is also the first word of the cola title "Refresco de
 * cola", so the two drinks stay related but distinct.
 */
const SODA: Langs = ["汽水", "ソーダ", "탄산음료", "Limo", "Soda", "Refresco", "Refrigerante"];
/**
 * Spanish and Portuguese share the same word here, yet both slots must be filled because the
 * position decides the language. The income line counts bowls, plates or portions, as rice itself
 * is not countable.
 */
const RICE: Langs = ["白飯", "ご飯", "밥", "Reis", "Riz", "Arroz", "Arroz"];
/**
 * The French title is singular, like the income form after "chaque", but the device line uses the
 * plural "des tempuras de crevettes". Changing one form does not update the others.
 */
const TEMPURA: Langs = ["天婦羅炸蝦", "えび天ぷら", "새우튀김", "Garnelen-Tempura", "Tempura de crevettes", "Tempura de camarón", "Tempurá de camarão"];
/**
 * On map 102 the device key is called grill while the income key is called fish; both take this
 * title, so the player sees one name for the dish.
 */
const FISH: Langs = ["烤魚", "焼き魚", "생선구이", "Grillfisch", "Poisson grillé", "Pescado asado", "Peixe grelhado"];
/**
 * Titles just the cake income of map 102. The device there is the Cake Counter, which has its own
 * name and a sentence about the number of counters.
 */
const CAKE: Langs = ["蛋糕", "ケーキ", "케이크", "Kuchen", "Gâteau", "Pastel", "Bolo"];
/**
 * Stands behind the keys named juice on map 103, for the device as well as the income. Its
 * description lines name the pineapple too, so the general JUICE texts cannot replace them.
 */
const PINEAPPLE: Langs = ["菠蘿汁", "パイナップルジュース", "파인애플 주스", "Ananassaft", "Jus d'ananas", "Jugo de piña", "Suco de abacaxi"];
/**
 * German, French, Spanish and Portuguese keep the English name. German capitalises both words
 * because it also does so in mid-sentence, whereas the other three have a capital only at the
 * start of the title.
 */
const BUBBLETEA: Langs = ["珍珠奶茶", "タピオカティー", "버블티", "Bubble Tea", "Bubble tea", "Bubble tea", "Bubble tea"];
/**
 * The Spanish title is the plural "Raspados", but the income line needs the singular "raspado"
 * after "cada". The machine itself is named separately, under the freezer key of map 103.
 */
const SHAVEDICE: Langs = ["刨冰", "かき氷", "빙수", "Raspeleis", "Glace pilée", "Raspados", "Raspadinha"];
/**
 * Titles the grill upgrade and the chicken income of map 103. The appliance has its own entry,
 * grill_device, so the dish name is not used for the grill itself.
 */
const CHICKEN: Langs = ["烤雞", "グリルチキン", "닭구이", "Grillhähnchen", "Poulet grillé", "Pollo asado", "Frango grelhado"];
/**
 * Watermelon is sold by the slice in the income line ("tranche de pastèque", "rebanada de sandía",
 * "fatia de melancia"), while the title and the device line name the fruit alone.
 */
const WATERMELON: Langs = ["西瓜", "スイカ", "수박", "Wassermelone", "Pastèque", "Sandía", "Melancia"];
/**
 * Serves map 104. The income line counts glasses in English, French, Spanish and Portuguese;
 * Chinese, Japanese, Korean and German use the bare word, as their sentences do not need a unit.
 */
const MILK: Langs = ["牛奶", "ミルク", "우유", "Milch", "Lait", "Leche", "Leite"];
/**
 * Chinese and Japanese write black tea with the same characters, so the equal first two entries
 * are intended. Green tea on map 102 has its own texts and must not share this title.
 */
const TEA: Langs = ["紅茶", "紅茶", "홍차", "Tee", "Thé", "Té", "Chá"];
/**
 * English needs "loaf of bread" after "every", but "pain", "pan" and "pão" can be counted as they
 * are, so the income line has no portion word in those languages.
 */
const BREAD: Langs = ["麵包", "パン", "빵", "Brot", "Pain", "Pan", "Pão"];
/**
 * The title is plural, whereas the income line takes the singular "cookie", "galleta" and
 * "biscoito". German keeps the plural "Kekse" in both, since its sentence does not say "every".
 */
const COOKIES: Langs = ["曲奇", "クッキー", "쿠키", "Kekse", "Cookies", "Galletas", "Biscoitos"];
/**
 * Spanish "Hot cakes" is plural, so the income line says "orden de hot cakes" after "cada". French
 * and Portuguese simply switch to the singular, "pancake" and "panqueca".
 */
const PANCAKES: Langs = ["班戟", "パンケーキ", "팬케이크", "Pfannkuchen", "Pancakes", "Hot cakes", "Panquecas"];
/**
 * On map 104 this titles the grill key and the meat income key. The income line counts plates or
 * portions in English, Spanish and Portuguese, while the French "viande grillée" stands alone.
 */
const MEAT: Langs = ["烤肉", "焼き肉", "고기구이", "Grillfleisch", "Viande grillée", "Carne asada", "Carne grelhada"];

// Device lines.
const MAKES_COLA = makes("cola", ["可樂", "コーラ", "콜라를", "Cola", "du cola", "refresco de cola", "refri de cola"]);
/**
 * Shared by maps 101 and 103. The Spanish plural makes the sentence read "Prepara elotes asados
 * para los clientes."
 */
const MAKES_CORN = makes("grilled corn", ["烤粟米", "焼きとうもろこし", "옥수수구이를", "Grillmais", "du maïs grillé", "elotes asados", "milho assado"]);
/**
 * Shared by the salad device on all four maps. The Korean word ends in a vowel and so takes the
 * particle "를"; the French feminine noun takes "de la".
 */
const MAKES_SALAD = makes("salad", ["沙律", "サラダ", "샐러드를", "Salat", "de la salade", "ensalada", "salada"]);
/**
 * Shared by maps 101 and 103. The Korean word ends in a consonant, so its particle is "을" and not
 * the "를" of the corn and salad lines.
 */
const MAKES_POPCORN = makes("popcorn", ["爆谷", "ポップコーン", "팝콘을", "Popcorn", "du pop-corn", "palomitas", "pipoca"]);

// Income lines.
const PAYS_SALAD = paysMore("salad", ["沙律", "サラダ", "샐러드", "Salat", "salade", "ensalada", "salada"]);
/**
 * Shared by maps 101 and 102. Ice cream can be counted as a serving, so the English reads "Guests
 * pay more for every ice cream they order." without a portion word.
 */
const PAYS_ICECREAM = paysMore("ice cream", ["雪糕", "アイスクリーム", "아이스크림", "Eis", "glace", "helado", "sorvete"]);
/**
 * Shared by maps 101 and 103. Here Spanish is singular, giving "por cada elote asado", so the list
 * of MAKES_CORN cannot be reused.
 */
const PAYS_CORN = paysMore("grilled corn", ["烤粟米", "焼きとうもろこし", "옥수수구이", "Grillmais", "maïs grillé", "elote asado", "milho assado"]);
/**
 * Shared by maps 101 and 103. "Bag of" makes the English countable, and "orden de" does the same
 * for "palomitas", a plural that could not follow "cada".
 */
const PAYS_POPCORN = paysMore("bag of popcorn", ["爆谷", "ポップコーン", "팝콘", "Popcorn", "pop-corn", "orden de palomitas", "pipoca"]);

// Staff and room upgrades every map shares.
export const TRASH = named("Trash Bin", ["垃圾桶", "ゴミ箱", "쓰레기통", "Mülleimer", "Poubelle", "Bote de basura", "Lixeira"]);
/**
 * Belongs to maps 101, 103 and 104; the map 102 entries have no trash bin. It speaks of things
 * nobody ordered and names no dish, so it fits any menu.
 */
export const TRASH_DESC = named("Throw away what nobody ordered.", [
  "把沒人點的東西丟掉。",
  "誰も注文していない物を捨てましょう。",
  "아무도 주문하지 않은 음식을 버려요.",
  "Wirf weg, was niemand bestellt hat.",
  "Jetez ce que personne n'a commandé.",
  "Tira lo que nadie pidió.",
  "Jogue fora o que ninguém pediu.",
]);
/**
 * Used on all four maps, so a new wording here changes every tray entry at once. The same holds
 * for the other shared staff and room constants.
 */
export const TRAY = named("Tray", ["托盤", "トレー", "쟁반", "Tablett", "Plateau", "Charola", "Bandeja"]);
/**
 * States the effect without a number, so the sentence stays true at every level and does not have
 * to follow changes in the tray's capacity.
 */
export const TRAY_DESC = named("The waiter carries more items at once.", [
  "侍應一次可以拿更多東西。",
  "ウェイターが一度にたくさん運べます。",
  "웨이터가 한 번에 더 많이 날라요.",
  "Der Kellner trägt mehr auf einmal.",
  "Le serveur porte plus de plats à la fois.",
  "El mesero lleva más cosas a la vez.",
  "O garçom leva mais itens de uma vez.",
]);
/**
 * The name describes the item, and the effect on the waiter is left to the description. All four
 * maps point to this one list.
 */
export const SHOES = named("Running Shoes", ["跑鞋", "ランニングシューズ", "러닝화", "Laufschuhe", "Baskets", "Tenis", "Tênis de corrida"]);
/**
 * Promises two effects, faster walking and faster work. If the upgrade ever changed only one of
 * them, all eight sentences would have to change together.
 */
export const SHOES_DESC = named("The waiter walks and works faster.", [
  "侍應走路和工作都更快。",
  "ウェイターの歩きも仕事も速くなります。",
  "웨이터가 더 빨리 걷고 일해요.",
  "Der Kellner läuft und arbeitet schneller.",
  "Le serveur marche et travaille plus vite.",
  "El mesero camina y trabaja más rápido.",
  "O garçom anda e trabalha mais rápido.",
]);
/**
 * The name means a person, not a tool, in most of the languages, to agree with the helper in the
 * description. Japanese even uses the same word, "片付け係", in both.
 */
export const CLEANER = named("Table Cleaner", ["收枱幫手", "片付け係", "정리 도우미", "Abräumhilfe", "Commis de salle", "Limpiamesas", "Limpador de mesas"]);
/**
 * Says that the helper acts on his own, because the player has to know that no tap is needed. The
 * English "by himself" appears as "會主動", "selbst" or "seul".
 */
export const CLEANER_DESC = named("A helper clears the dirty tables by himself.", [
  "幫手會主動收拾髒枱。",
  "片付け係が、よごれたテーブルを片付けてくれます。",
  "도우미가 더러운 테이블을 알아서 치워요.",
  "Ein Helfer räumt schmutzige Tische selbst ab.",
  "Un aide débarrasse seul les tables sales.",
  "Un ayudante limpia solo las mesas sucias.",
  "Um ajudante limpa sozinho as mesas sujas.",
]);
/**
 * One sentence for twelve entries, three chefs on each of the four maps. It therefore must not
 * mention a dish or a cooking style; that difference is carried by the chef's name alone.
 */
export const CHEF_DESC = named("A skilled chef serves the guests in less time.", [
  "熟練的廚師能更快為客人上菜。",
  "腕のいいシェフが、お客さんに素早く料理を出します。",
  "솜씨 좋은 셰프가 손님에게 더 빨리 음식을 내요.",
  "Ein geübter Koch bedient die Gäste schneller.",
  "Un chef habile sert les clients plus vite.",
  "Un chef hábil atiende a los clientes más rápido.",
  "Um chef habilidoso atende os clientes mais rápido.",
]);
/**
 * First chef on maps 101, 103 and 104. Map 102 has a Yakitori Chef in that place, with a name
 * written directly in the table.
 */
const GRILL_CHEF = named("Grill Chef", ["燒烤廚師", "グリルシェフ", "그릴 셰프", "Grillkoch", "Chef rôtisseur", "Chef parrillero", "Chef churrasqueiro"]);
/**
 * Second chef on maps 101 and 103 only. Map 104 uses FISH_CHEF under the same key ending, and map
 * 102 a Sushi Chef.
 */
const SEAFOOD_CHEF = named("Seafood Chef", ["海鮮廚師", "シーフードシェフ", "해산물 셰프", "Meeresfrüchtekoch", "Chef fruits de mer", "Chef de mariscos", "Chef de frutos do mar"]);
/**
 * Third chef on maps 101 and 103. French, Spanish and Portuguese keep "hot pot", and German joins
 * it to "Koch" with hyphens.
 */
const HOTPOT_CHEF = named("Hot Pot Chef", ["火鍋廚師", "火鍋シェフ", "훠궈 셰프", "Hot-Pot-Koch", "Chef hot pot", "Chef de hot pot", "Chef de hot pot"]);
/**
 * The plural matters: the upgrade covers the whole set of tables, as the description speaks of
 * their number as well as their quality. Spanish and Portuguese happen to share the word.
 */
export const TABLES = named("Dining Tables", ["餐枱", "テーブル", "테이블", "Tische", "Tables", "Mesas", "Mesas"]);
/**
 * Covers two separate effects in one line: the number of tables decides how many guests fit, and
 * their quality how fast they are cleared. The space before the French semicolon is normal French
 * typography and should stay.
 */
export const TABLES_DESC = named("More tables seat more guests; better tables are cleared faster.", [
  "餐枱越多，坐得下越多客人；餐枱越好，收拾得越快。",
  "テーブルが増えるとお客さんも増え、良いテーブルほど早く片付きます。",
  "테이블이 많을수록 손님이 더 앉고, 좋은 테이블은 더 빨리 치워져요.",
  "Mehr Tische, mehr Gäste; bessere Tische sind schneller abgeräumt.",
  "Plus de tables, plus de clients ; les meilleures se débarrassent plus vite.",
  "Más mesas, más clientes; las mejores se limpian más rápido.",
  "Mais mesas, mais clientes; mesas melhores são limpas mais rápido.",
]);
/**
 * Means the chairs for guests who still wait, not those at the dining tables, which is why each
 * language adds a word for waiting.
 */
export const CHAIRS = named("Waiting Chairs", ["等候椅", "待合イス", "대기 의자", "Wartestühle", "Chaises d'attente", "Sillas de espera", "Cadeiras de espera"]);
/**
 * Limits the effect to guests who sit on a chair. The cushions speak of waiting guests in general,
 * so the two descriptions should not be merged.
 */
export const CHAIRS_DESC = named("Guests on a chair lose their patience more slowly.", [
  "坐在椅上的客人，耐心消耗得更慢。",
  "イスに座ったお客さんは、イライラしにくくなります。",
  "의자에 앉은 손님은 인내심이 더 천천히 줄어요.",
  "Gäste auf einem Stuhl verlieren langsamer die Geduld.",
  "Assis, les clients perdent patience moins vite.",
  "Los clientes sentados pierden la paciencia más lento.",
  "Clientes sentados perdem a paciência mais devagar.",
]);
/**
 * The table keys for this text end in sofa on all four maps, although the player reads "Soft
 * Cushions". Search for the constant, not for the word cushion, to find its uses.
 */
export const CUSHIONS = named("Soft Cushions", ["鬆軟坐墊", "ふかふかクッション", "푹신한 쿠션", "Weiche Kissen", "Coussins moelleux", "Cojines suaves", "Almofadas macias"]);
/**
 * Applies to guests who are waiting, whereas FLOWERS_DESC credits the room as a whole. The
 * different wording helps the player tell the patience upgrades apart.
 */
export const CUSHIONS_DESC = named("Waiting guests keep their patience longer.", [
  "等候中的客人能保持耐心更久。",
  "待っているお客さんが、長くがまんしてくれます。",
  "기다리는 손님의 인내심이 더 오래가요.",
  "Wartende Gäste bleiben länger geduldig.",
  "En attente, les clients patientent plus longtemps.",
  "Los clientes en espera aguantan más tiempo.",
  "Clientes na espera ficam pacientes por mais tempo.",
]);
/**
 * Spanish and Portuguese are identical here, but each needs its own slot, since dropping one would
 * make the tuple too short.
 */
export const FLOWERS = named("Table Flowers", ["枱花", "テーブルの花", "테이블 꽃", "Tischblumen", "Fleurs de table", "Flores de mesa", "Flores de mesa"]);
/**
 * Names no season, dish or place, so the same line suits a barbecue restaurant and a beach map
 * alike.
 */
export const FLOWERS_DESC = named("A pleasant room keeps the guests patient for longer.", [
  "舒適的環境讓客人更有耐心。",
  "心地よいお店なら、お客さんが長く待ってくれます。",
  "기분 좋은 가게에서는 손님이 더 오래 기다려 줘요.",
  "Ein schöner Raum hält die Gäste länger geduldig.",
  "Une jolie salle garde les clients patients plus longtemps.",
  "Un local agradable hace que los clientes esperen más.",
  "Um salão agradável deixa os clientes pacientes por mais tempo.",
]);
/**
 * Used by maps 101 and 102 and not exported, so a change stays within this table.
 */
const TAKEAWAY = named("Take-away Counter", ["外賣櫃枱", "テイクアウトカウンター", "포장 카운터", "Theke zum Mitnehmen", "Comptoir à emporter", "Mostrador para llevar", "Balcão para viagem"]);
/**
 * Concerns the speed of packing. The patience of the same guests is the subject of BENCH_DESC, so
 * the two upgrades complement each other without a shared promise.
 */
const TAKEAWAY_DESC = named("Packs the take-away orders faster.", [
  "更快包裝外賣訂單。",
  "テイクアウトの注文を素早く包みます。",
  "포장 주문을 더 빨리 준비해요.",
  "Packt Bestellungen zum Mitnehmen schneller.",
  "Emballe plus vite les commandes à emporter.",
  "Empaca más rápido los pedidos para llevar.",
  "Embala mais rápido os pedidos para viagem.",
]);
/**
 * Appears on maps 101 and 102, the same two maps that have the take-away counter. Cake and oden
 * guests have waiting places with names of their own.
 */
const BENCH = named("Take-away Bench", ["外賣等候櫈", "テイクアウトベンチ", "포장 대기 벤치", "Wartebank", "Banc d'attente", "Banca de espera", "Banco de espera"]);
/**
 * Speaks only of take-away guests, so it cannot stand in for the cake corner or the oden benches,
 * whose lines name their own guests.
 */
const BENCH_DESC = named("Take-away guests wait longer for their order.", [
  "外賣客人願意等得更久。",
  "テイクアウトのお客さんが、長く待ってくれます。",
  "포장 손님이 주문을 더 오래 기다려요.",
  "Abholer warten länger auf ihre Bestellung.",
  "Les clients à emporter patientent plus longtemps.",
  "Quien pide para llevar espera más su pedido.",
  "Quem pede para viagem espera mais pelo pedido.",
]);
/**
 * Name of the appliance under the freezer keys of maps 101 and 102. The icecream keys carry the
 * dish title instead, so both entries can appear without looking the same.
 */
const ICECREAM_FREEZER = named("Ice Cream Freezer", ["雪糕櫃", "アイスクリームケース", "아이스크림 냉동고", "Eistruhe", "Congélateur à glaces", "Congelador de helados", "Freezer de sorvete"]);
/**
 * Describes what the freezer is for and promises nothing per level. The gain from more freezers is
 * told by MORE_FREEZERS under the icecream keys.
 */
const ICECREAM_FREEZER_DESC = named("Keeps ice cream cold.", [
  "讓雪糕保持冰凍。",
  "アイスクリームを冷たく保ちます。",
  "아이스크림을 차갑게 보관해요.",
  "Hält das Eis kalt.",
  "Garde les glaces au froid.",
  "Mantiene frío el helado.",
  "Mantém o sorvete gelado.",
]);
/**
 * Only the name is shared between maps 102 and 103. The descriptions stay separate in the table,
 * because the device dries the room after rain on one map and calms the wind on the other.
 */
const BLOWER = named("Blower", ["鼓風機", "ブロワー", "송풍기", "Gebläse", "Soufflerie", "Ventilador", "Ventilador"]);
/**
 * Stored under keys ending in fan on maps 102, 103 and 104. Map 101 has real ceiling fans under
 * that key, with their own name and description.
 */
export const CORNERS = named("Cozy Corners", ["舒適角落", "くつろぎコーナー", "아늑한 코너", "Kuschelecken", "Coins douillets", "Rincones acogedores", "Cantos aconchegantes"]);
/**
 * Says "bad weather" without naming a kind, because the line serves maps with rain, wind and cold.
 * A more exact word would be wrong on at least one of them.
 */
export const CORNERS_DESC = named("Sheltered seats keep the guests patient even in bad weather.", [
  "有遮擋的座位，讓客人在壞天氣下也有耐心。",
  "屋根のある席なら、悪天候でもお客さんが待ってくれます。",
  "아늑한 자리 덕분에 궂은 날씨에도 손님이 잘 기다려요.",
  "Geschützte Plätze halten Gäste auch bei Unwetter geduldig.",
  "Des places abritées gardent les clients patients par mauvais temps.",
  "Los lugares resguardados mantienen pacientes a los clientes con mal clima.",
  "Lugares abrigados mantêm os clientes pacientes mesmo com mau tempo.",
]);

/**
 * Used once, under the key fridges of map 101, next to MAKES_COLA. The device is named after the
 * fridge, so the plain title COLA is left for the income entry.
 */
const COLA_FRIDGE = named("Cola Fridge", ["可樂雪櫃", "コーラ冷蔵庫", "콜라 냉장고", "Cola-Kühlschrank", "Frigo à cola", "Refrigerador de cola", "Geladeira de refri"]);
/**
 * Both outdoor seats of map 104 use this name. It carries no number, so seat_1 and seat_2 read the
 * same to the player.
 */
export const SEAT = named("Outdoor Seat", ["戶外座位", "屋外席", "야외 좌석", "Außenplatz", "Place extérieure", "Asiento exterior", "Lugar ao ar livre"]);
/**
 * Deliberately plain: it describes the seat and claims no bonus. What a further seat brings is
 * explained by TERRACE_DESC.
 */
export const SEAT_DESC = named("A table outside.", ["戶外的一張枱。", "外のテーブルです。", "바깥 테이블이에요.", "Ein Tisch im Freien.", "Une table dehors.", "Una mesa afuera.", "Uma mesa lá fora."]);

/**
 * Second chef of map 104, where maps 101 and 103 have the seafood chef. Exported, unlike the chef
 * names that stay within maps 101 to 104.
 */
export const FISH_CHEF = named("Fish Chef", ["魚料理廚師", "魚料理シェフ", "생선 셰프", "Fischkoch", "Chef poissonnier", "Chef de pescados", "Chef de peixes"]);
/**
 * Third chef of map 104. It pairs with the general CHEF_DESC, so the stew is mentioned in the name
 * only.
 */
export const STEW_CHEF = named("Stew Chef", ["燉菜廚師", "煮込みシェフ", "스튜 셰프", "Eintopfkoch", "Chef des ragoûts", "Chef de guisos", "Chef de ensopados"]);
/** The terrace of maps 104 and 105. */
export const TERRACE = named("Terrace", ["露台", "テラス席", "테라스", "Terrasse", "Terrasse", "Terraza", "Terraço"]);
/**
 * The text counts exactly: one seat is already there and the terrace adds the second, as with
 * seat_1 and seat_2 of map 104. On a map with another number of seats this sentence would be
 * false.
 */
export const TERRACE_DESC = named("A second seat outside takes a second outdoor guest.", [
  "戶外多一個座位，可多接待一位客人。",
  "外に2つ目の席ができ、外のお客さんをもう1人迎えられます。",
  "바깥에 두 번째 자리가 생겨 야외 손님을 한 명 더 받아요.",
  "Ein zweiter Platz draußen für einen weiteren Gast.",
  "Une deuxième place dehors accueille un client de plus.",
  "Un segundo lugar afuera recibe a otro cliente.",
  "Um segundo lugar lá fora recebe mais um cliente.",
]);
/** What keeps outdoor guests waiting (blankets, an awning). */
export const OUTDOOR_WAIT_DESC = named("Outdoor guests wait longer for each course.", [
  "戶外客人每道菜都願意等得更久。",
  "外のお客さんが、料理を長く待ってくれます。",
  "야외 손님이 코스마다 더 오래 기다려요.",
  "Gäste draußen warten länger auf jeden Gang.",
  "Dehors, les clients patientent plus pour chaque plat.",
  "Afuera, los clientes esperan más cada platillo.",
  "Os clientes lá fora esperam mais por cada prato.",
]);

/**
 * Shared by the icecream entries of maps 101 and 102. It replaces the makes sentence because the
 * gain comes from the number of freezers: more stock first, then a faster refill. Shaved ice and
 * cookies follow the same pattern but name machines and jars, so they have their own lists.
 */
const MORE_FREEZERS = named("More freezers keep more ice cream ready, and they refill faster.", [
    "雪糕櫃越多，預備的雪糕越多，補貨也更快。",
    "ケースが増えると、アイスクリームを多く用意でき、補充も速くなります。",
    "냉동고가 많을수록 아이스크림을 더 준비하고 더 빨리 채워요.",
    "Mehr Truhen halten mehr Eis bereit und füllen schneller nach.",
    "Plus de congélateurs : plus de glaces prêtes, remplies plus vite.",
    "Más congeladores tienen más helado listo y se rellenan más rápido.",
    "Mais freezers deixam mais sorvete pronto e reabastecem mais rápido.",
  ]);

/** What a dance stage does, on every map that has one. */
const DANCE_DESC = named("Guests who want to dance do so here. Higher levels make the dance shorter.", [
  "想跳舞的客人會在這裡跳舞。等級越高，跳舞時間越短。",
  "踊りたいお客さんがここで踊ります。レベルが上がると踊りが短くなります。",
  "춤을 원하는 손님이 여기서 춤춰요. 레벨이 오를수록 춤이 짧아져요.",
  "Gäste, die tanzen möchten, tanzen hier. Höhere Stufen: kürzere Tänze.",
  "Les clients qui veulent danser dansent ici. Plus le niveau monte, plus la danse est courte.",
  "Los clientes que piden bailar bailan aquí. A mayor nivel, bailes más cortos.",
  "Os clientes que pedem para dançar dançam aqui. Níveis altos: danças mais curtas.",
]);

/**
 * Each upgrade has a name under "Item_map", the map number and the item, and its description under
 * the same key plus "_desc"; income upgrades add "_income" before that. So Item_map101_corn,
 * Item_map101_corn_desc and Item_map101_corn_income belong together. Any string is accepted as a
 * key, so a misspelled one still compiles, while a repeated key in this literal is a type error.
 * Shared constants are the same array under several keys, so one edit reaches all of them; to
 * change a single map, give its key a list of its own.
 */
export const ITEMS_TRANSLATIONS: Readonly<Record<string, Texts>> = {
  // Barbecue Restaurant.
  Item_map101_trash: TRASH,
  Item_map101_trash_desc: TRASH_DESC,
  Item_map101_tray: TRAY,
  Item_map101_tray_desc: TRAY_DESC,
  Item_map101_shoes: SHOES,
  Item_map101_shoes_desc: SHOES_DESC,
  Item_map101_cleaner: CLEANER,
  Item_map101_cleaner_desc: CLEANER_DESC,
  Item_map101_chef_1: GRILL_CHEF,
  Item_map101_chef_1_desc: CHEF_DESC,
  Item_map101_chef_2: SEAFOOD_CHEF,
  Item_map101_chef_2_desc: CHEF_DESC,
  Item_map101_chef_3: HOTPOT_CHEF,
  Item_map101_chef_3_desc: CHEF_DESC,
  Item_map101_table: TABLES,
  Item_map101_table_desc: TABLES_DESC,
  Item_map101_fridges: COLA_FRIDGE,
  Item_map101_fridges_desc: MAKES_COLA,
  Item_map101_beer: named("Beer", BEER),
  Item_map101_beer_desc: makes("beer", ["啤酒", "ビール", "맥주를", "Bier", "de la bière", "cerveza", "cerveja"]),
  Item_map101_juice: named("Juice", JUICE),
  Item_map101_juice_desc: makes("juice", ["果汁", "ジュース", "주스를", "Saft", "du jus", "jugo", "suco"]),
  Item_map101_corn: named("Grilled Corn", CORN),
  Item_map101_corn_desc: MAKES_CORN,
  Item_map101_salad: named("Salad", SALAD),
  Item_map101_salad_desc: MAKES_SALAD,
  Item_map101_icecream: named("Ice Cream", ICECREAM),
  Item_map101_icecream_desc: MORE_FREEZERS,
  Item_map101_aircon: named("Air Conditioner", ["冷氣機", "エアコン", "에어컨", "Klimaanlage", "Clim", "Aire acondicionado", "Ar-condicionado"]),
  Item_map101_aircon_desc: named("Cools the room down when the heat makes the guests impatient.", [
    "天氣太熱令客人不耐煩時，為店內降溫。",
    "暑さでお客さんがイライラしたら、店内を冷やします。",
    "더위에 손님이 초조해지면 가게를 시원하게 해요.",
    "Kühlt den Raum, wenn die Hitze die Gäste ungeduldig macht.",
    "Rafraîchit la salle quand la chaleur impatiente les clients.",
    "Refresca el local cuando el calor impacienta a los clientes.",
    "Refresca o salão quando o calor deixa os clientes impacientes.",
  ]),
  Item_map101_chair: CHAIRS,
  Item_map101_chair_desc: CHAIRS_DESC,
  Item_map101_takeaway: TAKEAWAY,
  Item_map101_takeaway_desc: TAKEAWAY_DESC,
  Item_map101_cola_income: named("Cola", COLA),
  Item_map101_cola_income_desc: paysMore("cola", ["可樂", "コーラ", "콜라", "Cola", "cola", "refresco de cola", "refri de cola"]),
  Item_map101_beer_income: named("Beer", BEER),
  Item_map101_beer_income_desc: paysMore("beer", ["啤酒", "ビール", "맥주", "Bier", "bière", "cerveza", "cerveja"]),
  Item_map101_juice_income: named("Juice", JUICE),
  Item_map101_juice_income_desc: paysMore("juice", ["果汁", "ジュース", "주스", "Saft", "jus", "jugo", "suco"]),
  Item_map101_corn_income: named("Grilled Corn", CORN),
  Item_map101_corn_income_desc: PAYS_CORN,
  Item_map101_salad_income: named("Salad", SALAD),
  Item_map101_salad_income_desc: PAYS_SALAD,
  Item_map101_icecream_income: named("Ice Cream", ICECREAM),
  Item_map101_icecream_income_desc: PAYS_ICECREAM,
  Item_map101_sofa: CUSHIONS,
  Item_map101_sofa_desc: CUSHIONS_DESC,
  Item_map101_flowers: FLOWERS,
  Item_map101_flowers_desc: FLOWERS_DESC,
  Item_map101_bench: BENCH,
  Item_map101_bench_desc: BENCH_DESC,
  Item_map101_fan: named("Ceiling Fans", ["吊扇", "シーリングファン", "천장 선풍기", "Deckenlüfter", "Ventilateurs", "Ventiladores de techo", "Ventiladores de teto"]),
  Item_map101_fan_desc: named("Fresh air keeps the guests patient even on hot days.", [
    "清新的空氣，讓客人在炎熱的日子也有耐心。",
    "涼しい風で、暑い日でもお客さんが待ってくれます。",
    "시원한 바람 덕분에 더운 날에도 손님이 잘 기다려요.",
    "Frische Luft hält die Gäste auch an heißen Tagen geduldig.",
    "L'air frais garde les clients patients même par temps chaud.",
    "Con aire fresco, los clientes aguantan aun en días de calor.",
    "O ar fresco mantém os clientes pacientes mesmo em dias quentes.",
  ]),
  Item_map101_popcorn: named("Popcorn", POPCORN),
  Item_map101_popcorn_desc: MAKES_POPCORN,
  Item_map101_grill: named("Hot Dogs", ["熱狗", "ホットドッグ", "핫도그", "Hotdogs", "Hot-dogs", "Hot dogs", "Cachorros-quentes"]),
  Item_map101_grill_desc: makes("hot dogs", ["熱狗", "ホットドッグ", "핫도그를", "Hotdogs", "des hot-dogs", "hot dogs", "cachorros-quentes"]),
  Item_map101_hotdog_income: named("Hot Dog", ["熱狗", "ホットドッグ", "핫도그", "Hotdog", "Hot-dog", "Hot dog", "Cachorro-quente"]),
  Item_map101_hotdog_income_desc: paysMore("hot dog", ["熱狗", "ホットドッグ", "핫도그", "Hotdogs", "hot-dog", "hot dog", "cachorro-quente"]),
  Item_map101_popcorn_income: named("Popcorn", POPCORN),
  Item_map101_popcorn_income_desc: PAYS_POPCORN,
  Item_map101_freezer: ICECREAM_FREEZER,
  Item_map101_freezer_desc: ICECREAM_FREEZER_DESC,

  // Japanese Restaurant.
  Item_map102_tray: TRAY,
  Item_map102_tray_desc: TRAY_DESC,
  Item_map102_shoes: SHOES,
  Item_map102_shoes_desc: SHOES_DESC,
  Item_map102_cleaner: CLEANER,
  Item_map102_cleaner_desc: CLEANER_DESC,
  Item_map102_chef_1: named("Yakitori Chef", ["串燒廚師", "焼き鳥シェフ", "야키토리 셰프", "Yakitori-Koch", "Chef yakitori", "Chef de yakitori", "Chef de yakitori"]),
  Item_map102_chef_1_desc: CHEF_DESC,
  Item_map102_chef_2: named("Sushi Chef", ["壽司廚師", "寿司シェフ", "스시 셰프", "Sushikoch", "Chef sushi", "Chef de sushi", "Chef de sushi"]),
  Item_map102_chef_2_desc: CHEF_DESC,
  Item_map102_chef_3: named("Nabe Chef", ["鍋物廚師", "鍋料理シェフ", "나베 셰프", "Nabe-Koch", "Chef nabe", "Chef de nabe", "Chef de nabe"]),
  Item_map102_chef_3_desc: CHEF_DESC,
  Item_map102_table: TABLES,
  Item_map102_table_desc: TABLES_DESC,
  Item_map102_chair: CHAIRS,
  Item_map102_chair_desc: CHAIRS_DESC,
  Item_map102_sofa: CUSHIONS,
  Item_map102_sofa_desc: CUSHIONS_DESC,
  Item_map102_flowers: FLOWERS,
  Item_map102_flowers_desc: FLOWERS_DESC,
  Item_map102_weather: BLOWER,
  Item_map102_weather_desc: named("Dries the room when the rain makes the guests impatient.", [
    "下雨令客人不耐煩時，為店內吹乾。",
    "雨でお客さんがイライラしたら、店内を乾かします。",
    "비 때문에 손님이 초조해지면 가게를 말려요.",
    "Trocknet den Raum, wenn der Regen die Gäste ungeduldig macht.",
    "Sèche la salle quand la pluie impatiente les clients.",
    "Seca el local cuando la lluvia impacienta a los clientes.",
    "Seca o salão quando a chuva deixa os clientes impacientes.",
  ]),
  Item_map102_fan: CORNERS,
  Item_map102_fan_desc: CORNERS_DESC,
  Item_map102_tea: named("Tea Urn", ["茶桶", "お茶サーバー", "차 보온통", "Teespender", "Fontaine à thé", "Dispensador de té", "Dispenser de chá"]),
  Item_map102_tea_desc: makes("green tea", ["綠茶", "緑茶", "녹차를", "Grüntee", "du thé vert", "té verde", "chá verde"]),
  Item_map102_sake: named("Sake", SAKE),
  Item_map102_sake_desc: makes("sake", ["清酒", "日本酒", "사케를", "Sake", "du saké", "sake", "saquê"]),
  Item_map102_soda: named("Soda", SODA),
  Item_map102_soda_desc: makes("soda", ["汽水", "ソーダ", "탄산음료를", "Limo", "du soda", "refresco", "refrigerante"]),
  Item_map102_rice: named("Rice", RICE),
  Item_map102_rice_desc: makes("rice", ["白飯", "ご飯", "밥을", "Reis", "du riz", "arroz", "arroz"]),
  Item_map102_salad: named("Salad", SALAD),
  Item_map102_salad_desc: MAKES_SALAD,
  Item_map102_icecream: named("Ice Cream", ICECREAM),
  Item_map102_icecream_desc: MORE_FREEZERS,
  Item_map102_tempura: named("Shrimp Tempura", TEMPURA),
  Item_map102_tempura_desc: makes("shrimp tempura", ["天婦羅炸蝦", "えび天ぷら", "새우튀김을", "Garnelen-Tempura", "des tempuras de crevettes", "tempura de camarón", "tempurá de camarão"]),
  Item_map102_grill: named("Grilled Fish", FISH),
  Item_map102_grill_desc: makes("grilled fish", ["烤魚", "焼き魚", "생선구이를", "Grillfisch", "du poisson grillé", "pescado asado", "peixe grelhado"]),
  Item_map102_dance: named("Dance Stage", ["跳舞台", "ダンスステージ", "댄스 무대", "Tanzbühne", "Scène de danse", "Escenario de baile", "Palco de dança"]),
  Item_map102_dance_desc: DANCE_DESC,
  Item_map102_takeaway: TAKEAWAY,
  Item_map102_takeaway_desc: TAKEAWAY_DESC,
  Item_map102_cake: named("Cake Counter", ["蛋糕櫃枱", "ケーキカウンター", "케이크 카운터", "Kuchentheke", "Comptoir à gâteaux", "Mostrador de pasteles", "Balcão de bolos"]),
  Item_map102_cake_desc: named("More cake counters keep more cakes ready, packed faster.", [
    "蛋糕櫃枱越多，預備的蛋糕越多，包裝也更快。",
    "カウンターが増えると、ケーキを多く用意でき、包むのも速くなります。",
    "케이크 카운터가 많을수록 케이크를 더 준비하고 더 빨리 포장해요.",
    "Mehr Theken halten mehr Kuchen bereit und packen schneller.",
    "Plus de comptoirs : plus de gâteaux prêts, emballés plus vite.",
    "Más mostradores tienen más pasteles listos y empacados más rápido.",
    "Mais balcões deixam mais bolos prontos e embalados mais rápido.",
  ]),
  Item_map102_tea_income: named("Green Tea", ["綠茶", "緑茶", "녹차", "Grüntee", "Thé vert", "Té verde", "Chá verde"]),
  Item_map102_tea_income_desc: paysMore("green tea", ["綠茶", "緑茶", "녹차", "Grüntee", "thé vert", "té verde", "chá verde"]),
  Item_map102_sake_income: named("Sake", SAKE),
  Item_map102_sake_income_desc: paysMore("sake", ["清酒", "日本酒", "사케", "Sake", "saké", "sake", "saquê"]),
  Item_map102_soda_income: named("Soda", SODA),
  Item_map102_soda_income_desc: paysMore("soda", ["汽水", "ソーダ", "탄산음료", "Limo", "soda", "refresco", "refrigerante"]),
  Item_map102_rice_income: named("Rice", RICE),
  Item_map102_rice_income_desc: paysMore("bowl of rice", ["白飯", "ご飯", "밥", "Reis", "bol de riz", "plato de arroz", "porção de arroz"]),
  Item_map102_salad_income: named("Salad", SALAD),
  Item_map102_salad_income_desc: PAYS_SALAD,
  Item_map102_icecream_income: named("Ice Cream", ICECREAM),
  Item_map102_icecream_income_desc: PAYS_ICECREAM,
  Item_map102_fish_income: named("Grilled Fish", FISH),
  Item_map102_fish_income_desc: paysMore("grilled fish", ["烤魚", "焼き魚", "생선구이", "Grillfisch", "poisson grillé", "pescado asado", "peixe grelhado"]),
  Item_map102_tempura_income: named("Shrimp Tempura", TEMPURA),
  Item_map102_tempura_income_desc: paysMore("shrimp tempura", ["天婦羅炸蝦", "えび天ぷら", "새우튀김", "Garnelen-Tempura", "tempura de crevettes", "tempura de camarón", "tempurá de camarão"]),
  Item_map102_cake_income: named("Cake", CAKE),
  Item_map102_cake_income_desc: paysMore("cake", ["蛋糕", "ケーキ", "케이크", "Kuchen", "gâteau", "pastel", "bolo"]),
  Item_map102_dance_income: named("Dance Tips", ["跳舞小費", "ダンスのチップ", "댄스 팁", "Tanztrinkgeld", "Pourboires de danse", "Propinas de baile", "Gorjetas de dança"]),
  Item_map102_dance_income_desc: named("Guests pay more for every dance.", [
    "客人每跳一支舞都會付更多錢。",
    "お客さんがダンスに払う金額がアップします。",
    "손님이 춤출 때마다 돈을 더 내요.",
    "Gäste zahlen mehr für jeden Tanz.",
    "Les clients paient plus pour chaque danse.",
    "Los clientes pagan más por cada baile.",
    "Os clientes pagam mais por cada dança.",
  ]),
  Item_map102_bench: BENCH,
  Item_map102_bench_desc: BENCH_DESC,
  Item_map102_cake_bench: named("Cake Corner", ["蛋糕等候區", "ケーキ待ちコーナー", "케이크 대기 코너", "Kuchenecke", "Coin gâteaux", "Rincón de pasteles", "Canto dos bolos"]),
  Item_map102_cake_bench_desc: named("Cake guests wait longer for their cake.", [
    "買蛋糕的客人願意等得更久。",
    "ケーキのお客さんが、長く待ってくれます。",
    "케이크 손님이 케이크를 더 오래 기다려요.",
    "Kuchengäste warten länger auf ihren Kuchen.",
    "Pour un gâteau, les clients patientent plus longtemps.",
    "Quien pide pastel lo espera por más tiempo.",
    "Quem pede bolo espera mais por ele.",
  ]),
  Item_map102_freezer: ICECREAM_FREEZER,
  Item_map102_freezer_desc: ICECREAM_FREEZER_DESC,
  Item_map102_cake_shelf: named("Cake Shelf", ["蛋糕架", "ケーキ棚", "케이크 선반", "Kuchenregal", "Étagère à gâteaux", "Repisa de pasteles", "Prateleira de bolos"]),
  Item_map102_cake_shelf_desc: named("Holds the packed cakes.", [
    "存放包好的蛋糕。",
    "包んだケーキを置いておけます。",
    "포장된 케이크를 보관해요.",
    "Hält verpackten Kuchen bereit.",
    "Accueille les gâteaux emballés.",
    "Guarda los pasteles empacados.",
    "Guarda os bolos embalados.",
  ]),

  // Hawaii.
  Item_map103_trash: TRASH,
  Item_map103_trash_desc: TRASH_DESC,
  Item_map103_tray: TRAY,
  Item_map103_tray_desc: TRAY_DESC,
  Item_map103_shoes: SHOES,
  Item_map103_shoes_desc: SHOES_DESC,
  Item_map103_cleaner: CLEANER,
  Item_map103_cleaner_desc: CLEANER_DESC,
  Item_map103_chef_1: GRILL_CHEF,
  Item_map103_chef_1_desc: CHEF_DESC,
  Item_map103_chef_2: SEAFOOD_CHEF,
  Item_map103_chef_2_desc: CHEF_DESC,
  Item_map103_chef_3: HOTPOT_CHEF,
  Item_map103_chef_3_desc: CHEF_DESC,
  Item_map103_table: TABLES,
  Item_map103_table_desc: TABLES_DESC,
  Item_map103_chair: CHAIRS,
  Item_map103_chair_desc: CHAIRS_DESC,
  Item_map103_sofa: CUSHIONS,
  Item_map103_sofa_desc: CUSHIONS_DESC,
  Item_map103_flowers: FLOWERS,
  Item_map103_flowers_desc: FLOWERS_DESC,
  Item_map103_weather: BLOWER,
  Item_map103_weather_desc: named("Calms the wind when it makes the guests impatient.", [
    "強風令客人不耐煩時，讓風平息下來。",
    "風でお客さんがイライラしたら、風をしずめます。",
    "바람 때문에 손님이 초조해지면 바람을 잠재워요.",
    "Bändigt den Wind, wenn er die Gäste ungeduldig macht.",
    "Calme le vent quand il impatiente les clients.",
    "Calma el viento cuando impacienta a los clientes.",
    "Acalma o vento quando ele deixa os clientes impacientes.",
  ]),
  Item_map103_fan: CORNERS,
  Item_map103_fan_desc: CORNERS_DESC,
  Item_map103_lemonade: named("Lemonade Jug", ["檸檬水壺", "レモネードピッチャー", "레모네이드 피처", "Limonadenkrug", "Carafe de citronnade", "Jarra de limonada", "Jarra de limonada"]),
  Item_map103_lemonade_desc: makes("lemonade", ["檸檬水", "レモネード", "레모네이드를", "Limonade", "de la citronnade", "limonada", "limonada"]),
  Item_map103_juice: named("Pineapple Juice", PINEAPPLE),
  Item_map103_juice_desc: makes("pineapple juice", ["菠蘿汁", "パイナップルジュース", "파인애플 주스를", "Ananassaft", "du jus d'ananas", "jugo de piña", "suco de abacaxi"]),
  Item_map103_bubbletea: named("Bubble Tea", BUBBLETEA),
  Item_map103_bubbletea_desc: makes("bubble tea", ["珍珠奶茶", "タピオカティー", "버블티를", "Bubble Tea", "du bubble tea", "bubble tea", "bubble tea"]),
  Item_map103_corn: named("Grilled Corn", CORN),
  Item_map103_corn_desc: MAKES_CORN,
  Item_map103_salad: named("Salad", SALAD),
  Item_map103_salad_desc: MAKES_SALAD,
  Item_map103_watermelon: named("Watermelon", WATERMELON),
  Item_map103_watermelon_desc: makes("watermelon", ["西瓜", "スイカ", "수박을", "Wassermelone", "de la pastèque", "sandía", "melancia"]),
  Item_map103_shavedice: named("Shaved Ice", SHAVEDICE),
  Item_map103_shavedice_desc: named("More machines keep more shaved ice ready, and they refill faster.", [
    "刨冰機越多，預備的刨冰越多，補貨也更快。",
    "機械が増えると、かき氷を多く用意でき、補充も速くなります。",
    "기계가 많을수록 빙수를 더 준비하고 더 빨리 채워요.",
    "Mehr Maschinen halten mehr Raspeleis bereit und füllen schneller nach.",
    "Plus de machines : plus de glace pilée prête, remplie plus vite.",
    "Más máquinas tienen más raspados listos y se rellenan más rápido.",
    "Mais máquinas deixam mais raspadinha pronta e reabastecem mais rápido.",
  ]),
  Item_map103_popcorn: named("Popcorn", POPCORN),
  Item_map103_popcorn_desc: MAKES_POPCORN,
  Item_map103_hula: named("Hula Stage", ["草裙舞台", "フラステージ", "훌라 무대", "Hula-Bühne", "Scène de hula", "Escenario de hula", "Palco de hula"]),
  Item_map103_hula_desc: DANCE_DESC,
  Item_map103_grill: named("Grilled Chicken", CHICKEN),
  Item_map103_grill_desc: makes("grilled chicken", ["烤雞", "グリルチキン", "닭구이를", "Grillhähnchen", "du poulet grillé", "pollo asado", "frango grelhado"]),
  Item_map103_oden: named("Oden Stall", ["關東煮攤", "おでん屋台", "오뎅 포장마차", "Oden-Stand", "Stand d'oden", "Puesto de oden", "Barraca de oden"]),
  Item_map103_oden_desc: named("Holds more bowls of oden, cooked faster at the higher levels.", [
    "等級越高，可盛的關東煮越多，煮得也更快。",
    "レベルが上がると、おでんを多く用意でき、早く煮えます。",
    "레벨이 오를수록 오뎅을 더 많이 담고 더 빨리 끓여요.",
    "Fasst mehr Schalen Oden, auf höheren Stufen schneller gegart.",
    "Plus de bols d'oden, cuits plus vite aux niveaux supérieurs.",
    "Guarda más tazones de oden y los cocina más rápido en niveles altos.",
    "Guarda mais tigelas de oden, cozidas mais rápido nos níveis altos.",
  ]),
  Item_map103_lemonade_income: named("Lemonade", ["檸檬水", "レモネード", "레모네이드", "Limonade", "Citronnade", "Limonada", "Limonada"]),
  Item_map103_lemonade_income_desc: paysMore("lemonade", ["檸檬水", "レモネード", "레모네이드", "Limonade", "citronnade", "limonada", "limonada"]),
  Item_map103_juice_income: named("Pineapple Juice", PINEAPPLE),
  Item_map103_juice_income_desc: paysMore("pineapple juice", ["菠蘿汁", "パイナップルジュース", "파인애플 주스", "Ananassaft", "jus d'ananas", "jugo de piña", "suco de abacaxi"]),
  Item_map103_bubbletea_income: named("Bubble Tea", BUBBLETEA),
  Item_map103_bubbletea_income_desc: paysMore("bubble tea", ["珍珠奶茶", "タピオカティー", "버블티", "Bubble Tea", "bubble tea", "bubble tea", "bubble tea"]),
  Item_map103_corn_income: named("Grilled Corn", CORN),
  Item_map103_corn_income_desc: PAYS_CORN,
  Item_map103_salad_income: named("Salad", SALAD),
  Item_map103_salad_income_desc: PAYS_SALAD,
  Item_map103_shavedice_income: named("Shaved Ice", SHAVEDICE),
  Item_map103_shavedice_income_desc: paysMore("shaved ice", ["刨冰", "かき氷", "빙수", "Raspeleis", "glace pilée", "raspado", "raspadinha"]),
  Item_map103_chicken_income: named("Grilled Chicken", CHICKEN),
  Item_map103_chicken_income_desc: paysMore("grilled chicken", ["烤雞", "グリルチキン", "닭구이", "Grillhähnchen", "poulet grillé", "pollo asado", "frango grelhado"]),
  Item_map103_popcorn_income: named("Popcorn", POPCORN),
  Item_map103_popcorn_income_desc: PAYS_POPCORN,
  Item_map103_oden_income: named("Oden", ["關東煮", "おでん", "오뎅", "Oden", "Oden", "Oden", "Oden"]),
  Item_map103_oden_income_desc: paysMore("bowl of oden", ["關東煮", "おでん", "오뎅", "Oden", "bol d'oden", "plato de oden", "oden"]),
  Item_map103_watermelon_income: named("Watermelon", WATERMELON),
  Item_map103_watermelon_income_desc: paysMore("slice of watermelon", ["西瓜", "スイカ", "수박", "Wassermelone", "tranche de pastèque", "rebanada de sandía", "fatia de melancia"]),
  Item_map103_oden_bench: named("Oden Benches", ["關東煮長櫈", "おでんベンチ", "오뎅 벤치", "Oden-Bänke", "Bancs à oden", "Bancas de oden", "Bancos de oden"]),
  Item_map103_oden_bench_desc: named("Oden guests wait longer for their bowl.", [
    "吃關東煮的客人願意等得更久。",
    "おでんのお客さんが、長く待ってくれます。",
    "오뎅 손님이 그릇을 더 오래 기다려요.",
    "Oden-Gäste warten länger auf ihre Schale.",
    "Pour l'oden, les clients patientent plus longtemps.",
    "Los clientes de oden esperan más su tazón.",
    "Os clientes de oden esperam mais pela tigela.",
  ]),
  Item_map103_freezer: named("Shaved Ice Machine", ["刨冰機", "かき氷機", "빙수 기계", "Eisraspelmaschine", "Machine à glace pilée", "Máquina de raspados", "Máquina de raspadinha"]),
  Item_map103_freezer_desc: named("Keeps the ice cold.", [
    "讓冰保持冰凍。",
    "氷を冷たく保ちます。",
    "얼음을 차갑게 보관해요.",
    "Hält das Eis kalt.",
    "Garde la glace au froid.",
    "Mantiene frío el hielo.",
    "Mantém o gelo bem frio.",
  ]),
  Item_map103_grill_device: named("Grill", ["燒烤爐", "グリル", "그릴", "Grill", "Grill", "Parrilla", "Grelha"]),
  Item_map103_grill_device_desc: named("Its cook grills the chicken.", [
    "由師傅負責烤雞。",
    "係の人がチキンを焼きます。",
    "요리사가 닭고기를 구워요.",
    "Sein Koch grillt das Hähnchen.",
    "Son cuisinier grille le poulet.",
    "Su cocinero asa el pollo.",
    "O cozinheiro dela grelha o frango.",
  ]),

  // Östersund.
  Item_map104_trash: TRASH,
  Item_map104_trash_desc: TRASH_DESC,
  Item_map104_tray: TRAY,
  Item_map104_tray_desc: TRAY_DESC,
  Item_map104_shoes: SHOES,
  Item_map104_shoes_desc: SHOES_DESC,
  Item_map104_cleaner: CLEANER,
  Item_map104_cleaner_desc: CLEANER_DESC,
  Item_map104_chef_1: GRILL_CHEF,
  Item_map104_chef_1_desc: CHEF_DESC,
  Item_map104_chef_2: FISH_CHEF,
  Item_map104_chef_2_desc: CHEF_DESC,
  Item_map104_chef_3: STEW_CHEF,
  Item_map104_chef_3_desc: CHEF_DESC,
  Item_map104_table: TABLES,
  Item_map104_table_desc: TABLES_DESC,
  Item_map104_chair: CHAIRS,
  Item_map104_chair_desc: CHAIRS_DESC,
  Item_map104_sofa: CUSHIONS,
  Item_map104_sofa_desc: CUSHIONS_DESC,
  Item_map104_flowers: FLOWERS,
  Item_map104_flowers_desc: FLOWERS_DESC,
  Item_map104_weather: named("Heater", ["暖爐", "ヒーター", "히터", "Heizung", "Chauffage", "Calefactor", "Aquecedor"]),
  Item_map104_weather_desc: named("Warms the room when the cold wind makes the guests impatient.", [
    "寒風令客人不耐煩時，為店內保暖。",
    "冷たい風でお客さんがイライラしたら、店内を暖めます。",
    "찬 바람에 손님이 초조해지면 가게를 따뜻하게 해요.",
    "Wärmt den Raum, wenn kalter Wind die Gäste ungeduldig macht.",
    "Réchauffe la salle quand le vent froid impatiente les clients.",
    "Calienta el local cuando el viento frío impacienta a los clientes.",
    "Esquenta o salão quando o vento frio deixa os clientes impacientes.",
  ]),
  Item_map104_fan: CORNERS,
  Item_map104_fan_desc: CORNERS_DESC,
  Item_map104_coffee: named("Coffee Machine", ["咖啡機", "コーヒーマシン", "커피 머신", "Kaffeemaschine", "Machine à café", "Cafetera", "Cafeteira"]),
  Item_map104_coffee_desc: makes("coffee", ["咖啡", "コーヒー", "커피를", "Kaffee", "du café", "café", "café"]),
  Item_map104_milk: named("Milk", MILK),
  Item_map104_milk_desc: makes("milk", ["牛奶", "ミルク", "우유를", "Milch", "du lait", "leche", "leite"]),
  Item_map104_tea: named("Tea", TEA),
  Item_map104_tea_desc: makes("tea", ["紅茶", "紅茶", "홍차를", "Tee", "du thé", "té", "chá"]),
  Item_map104_bread: named("Bread", BREAD),
  Item_map104_bread_desc: makes("bread", ["麵包", "パン", "빵을", "Brot", "du pain", "pan", "pão"]),
  Item_map104_salad: named("Salad", SALAD),
  Item_map104_salad_desc: MAKES_SALAD,
  Item_map104_cookie: named("Cookies", COOKIES),
  Item_map104_cookie_desc: named("More jars keep more cookies ready, and they refill faster.", [
    "曲奇罐越多，預備的曲奇越多，補貨也更快。",
    "瓶が増えると、クッキーを多く用意でき、補充も速くなります。",
    "단지가 많을수록 쿠키를 더 준비하고 더 빨리 채워요.",
    "Mehr Dosen halten mehr Kekse bereit und füllen schneller nach.",
    "Plus de pots : plus de cookies prêts, remplis plus vite.",
    "Más frascos tienen más galletas listas y se rellenan más rápido.",
    "Mais potes deixam mais biscoitos prontos e reabastecem mais rápido.",
  ]),
  Item_map104_pancake: named("Pancakes", PANCAKES),
  Item_map104_pancake_desc: makes("pancakes", ["班戟", "パンケーキ", "팬케이크를", "Pfannkuchen", "des pancakes", "hot cakes", "panquecas"]),
  Item_map104_grill: named("Grilled Meat", MEAT),
  Item_map104_grill_desc: makes("grilled meat", ["烤肉", "焼き肉", "고기구이를", "Grillfleisch", "de la viande grillée", "carne asada", "carne grelhada"]),
  Item_map104_terrace: TERRACE,
  Item_map104_terrace_desc: TERRACE_DESC,
  Item_map104_coffee_income: named("Coffee", ["咖啡", "コーヒー", "커피", "Kaffee", "Café", "Café", "Café"]),
  Item_map104_coffee_income_desc: paysMore("coffee", ["咖啡", "コーヒー", "커피", "Kaffee", "café", "café", "café"]),
  Item_map104_milk_income: named("Milk", MILK),
  Item_map104_milk_income_desc: paysMore("glass of milk", ["牛奶", "ミルク", "우유", "Milch", "verre de lait", "vaso de leche", "copo de leite"]),
  Item_map104_tea_income: named("Tea", TEA),
  Item_map104_tea_income_desc: paysMore("tea", ["紅茶", "紅茶", "홍차", "Tee", "thé", "té", "chá"]),
  Item_map104_bread_income: named("Bread", BREAD),
  Item_map104_bread_income_desc: paysMore("loaf of bread", ["麵包", "パン", "빵", "Brot", "pain", "pan", "pão"]),
  Item_map104_salad_income: named("Salad", SALAD),
  Item_map104_salad_income_desc: PAYS_SALAD,
  Item_map104_cookie_income: named("Cookies", COOKIES),
  Item_map104_cookie_income_desc: paysMore("cookie", ["曲奇", "クッキー", "쿠키", "Kekse", "cookie", "galleta", "biscoito"]),
  Item_map104_meat_income: named("Grilled Meat", MEAT),
  Item_map104_meat_income_desc: paysMore("plate of grilled meat", ["烤肉", "焼き肉", "고기구이", "Grillfleisch", "viande grillée", "orden de carne asada", "porção de carne grelhada"]),
  Item_map104_pancake_income: named("Pancakes", PANCAKES),
  Item_map104_pancake_income_desc: paysMore("pancake", ["班戟", "パンケーキ", "팬케이크", "Pfannkuchen", "pancake", "orden de hot cakes", "panqueca"]),
  Item_map104_blankets: named("Warm Blankets", ["暖毛氈", "あったか毛布", "따뜻한 담요", "Warme Decken", "Couvertures chaudes", "Cobijas calientitas", "Cobertores quentinhos"]),
  Item_map104_blankets_desc: OUTDOOR_WAIT_DESC,
  Item_map104_freezer: named("Cookie Jar", ["曲奇罐", "クッキー瓶", "쿠키 단지", "Keksdose", "Pot à cookies", "Frasco de galletas", "Pote de biscoitos"]),
  Item_map104_freezer_desc: named("Keeps the cookies fresh.", [
    "讓曲奇保持新鮮。",
    "クッキーをサクサクのまま保ちます。",
    "쿠키를 신선하게 보관해요.",
    "Hält die Kekse frisch.",
    "Garde les cookies frais.",
    "Mantiene frescas las galletas.",
    "Mantém os biscoitos fresquinhos.",
  ]),
  Item_map104_seat_1: SEAT,
  Item_map104_seat_1_desc: SEAT_DESC,
  Item_map104_seat_2: SEAT,
  Item_map104_seat_2_desc: SEAT_DESC,
};
