/*
 * Supplies the Russian texts in an object of the same shape as the English one, so a view can read
 * either without asking which language is in use. local.ts reaches this module only through a
 * dynamic import, when the code is 'ru', and keeps the one instance it builds; a static import
 * from code that runs at every start would load these texts for English users as well. While the
 * module loads, the labels go to labeller, and the class's wenum method passes keys to the
 * function that comes back. Unlike the English labels, these are all written by hand.
 */
import { settings } from '../../settings';
import { labeller, type Translation, type WenumKey } from './translation';
import { privacyPolicyText } from './privacy_policy';

/**
 * Each piece ends in '\n ' with a space after the break, so the space that opens the next line
 * belongs to the piece before it. That is why the list pieces start with a bare dash here and
 * still come out as ' - ', as in the English text. The piece that is only '\n ' leaves a line
 * holding a single space. The whole text is one field, so it need not match the English line for
 * line, but the rewards of 100, 300 and 500 are typed into both and must agree.
 */
const journeyText =
  'Чтобы сделать ваше путешествие интереснее, мы подготовили для вас интересную и полезную игру. Вы спросите, зачем в неё играть? \n ' +
  'Ответ прост! Во-первых, это просто весело, а ещё за каждый достигнутый уровень вы получаете баллы, на которые можно купить платные маршруты. Только подумайте! \n ' +
  'Вы развлекаетесь, получаете за это баллы и бесплатно открываете ещё больше интересных маршрутов от опытных путешественников. Отличная идея, правда? \n ' +
  '\n ' +
  'Но заработать баллы можно и другими способами: \n ' +
  '- Проходите маршруты! 1 маршрут приносит 100 баллов\n ' +
  '- Добавляйте места. 1 добавленное место приносит 300 баллов \n ' +
  '- Добавляйте маршруты. 1 добавленный маршрут приносит 500 \n ' +
  '- Ищите промокоды. Их можно найти где угодно, просто будьте внимательнее! \n ' +
  'И не забудьте поделиться своим промокодом с друзьями, они тоже хотят получить больше баллов. Давайте им поможем :)';

/**
 * The Record type makes the compiler demand a label for each WenumKey and reject an unknown one,
 * so a key added to the list does not build until it is translated here. Keys keep the code's
 * spelling, accomodations and religion_architecure included; correcting one here alone breaks the
 * match. Labels are not unique: natural and nature are both 'Природа', urban_environment and
 * city_environment both 'Городская среда', so a label cannot be turned back into its key. Weekdays
 * and months do not stand in calendar order (monday, sunday, tuesday; june first), so a position
 * says nothing about the date.
 */
const labels: Record<WenumKey, string> = {
  natural: 'Природа',
  islands: 'Острова',
  tidal_islands: 'Приливные острова',
  inland_islands: 'Речные и озёрные острова',
  coral_islands: 'Коралловые острова',
  desert_islands: 'Необитаемые острова',
  high_islands: 'Высокие острова',
  other_islands: 'Другие острова',
  natural_springs: 'Природные источники',
  hot_springs: 'Горячие источники',
  geysers: 'Гейзеры',
  springs_others: 'Другие источники',
  geological_formations: 'Геологические объекты',
  mountain_peaks: 'Горы',
  volcanoes: 'Вулканы',
  caves: 'Пещеры',
  canyons: 'Каньоны',
  rock_formations: 'Скалы',
  water: 'Вода',
  crater_lakes: 'Кратерные озёра',
  rift_lakes: 'Рифтовые озёра',
  salt_lakes: 'Солёные озёра',
  dry_lakes: 'Высохшие озёра',
  reservoirs: 'Водохранилища',
  rivers: 'Реки',
  canals: 'Каналы',
  waterfalls: 'Водопады',
  lagoons: 'Лагуны',
  other_lakes: 'Другие озёра',
  beaches: 'Пляжи',
  golden_sand_beaches: 'Пляжи с золотым песком',
  white_sand_beaches: 'Пляжи с белым песком',
  black_sand_beaches: 'Пляжи с чёрным песком',
  shingle_beaches: 'Галечные пляжи',
  rocks_beaches: 'Скалистые пляжи',
  urbans_beaches: 'Городские пляжи',
  other_beaches: 'Другие пляжи',
  nature_reserves: 'Заповедники',
  aquatic_protected_areas: 'Охраняемые акватории',
  wildlife_reserves: 'Заказники',
  national_parks: 'Национальные парки',
  nature_reserves_others: 'Другие заповедники',
  natural_monuments: 'Памятники природы',
  other_nature_conservation_areas: 'Охраняемые территории',
  glaciers: 'Ледники',
  cultural: 'Культура',
  museums: 'Музеи',
  national_museums: 'Национальные музеи',
  local_museums: 'Краеведческие музеи',
  museums_of_science_and_technology: 'Музеи науки и техники',
  maritime_museums: 'Морские музеи',
  railway_museums: 'Железнодорожные музеи',
  aviation_museums: 'Музеи авиации',
  automobile_museums: 'Автомобильные музеи',
  computer_museums: 'Компьютерные музеи',
  heritage_railways: 'Исторические железные дороги',
  other_technology_museums: 'Другие технические музеи',
  science_museums: 'Научные музеи',
  planetariums: 'Планетарии',
  military_museums: 'Военные музеи',
  history_museums: 'Исторические музеи',
  archaeological_museums: 'Археологические музеи',
  biographical_museums: 'Мемориальные музеи',
  open_air_museums: 'Музеи под открытым небом',
  fashion_museums: 'Музеи моды',
  children_museums: 'Детские музеи',
  historic_house_museums: 'Музеи',
  art_galleries: 'Художественные галереи',
  zoos: 'Зоопарки',
  aquariums: 'Океанариумы',
  other_museums: 'Другие музеи',
  theatres_and_concert_halls: 'Театры',
  sylvan_theatres: 'Театры под открытым небом',
  opera_houses: 'Оперные театры',
  music_venues: 'Музыкальные площадки',
  concert_halls: 'Концертные залы',
  other_theatres: 'Другие театры',
  urban_environment: 'Городская среда',
  squares: 'Площади',
  installation: 'Инсталляции',
  gardens_and_parks: 'Парки',
  fountains: 'Фонтаны',
  sculptures: 'Скульптуры',
  historic: 'История',
  historical_places: 'Исторические места',
  historic_districts: 'Исторические районы',
  historic_settlements: 'Исторические поселения',
  fishing_villages: 'Рыбацкие деревни',
  battlefields: 'Поле боя',
  fortifications: 'Укрепления',
  castles: 'Замки',
  hillforts: 'Городища',
  fortified_towers: 'Крепостные башни',
  defensive_walls: 'Крепостные стены',
  bunkers: 'Бункеры',
  kremlins: 'Кремль',
  other_fortifications: 'Другие укрепления',
  monuments_and_memorials: 'Памятники и мемориалы',
  milestones: 'Мильный камень',
  monuments: 'Монументы',
  archaeology: 'Археология',
  megaliths: 'Мегалиты',
  menhirs: 'Менгиры',
  roman_villas: 'Римские виллы',
  cave_paintings: 'Наскальные рисунки',
  settlements: 'Поселения',
  rune_stones: 'Рунические камни',
  other_archaeological_sites: 'Археологические раскопки',
  burial_places: 'Места захоронений',
  cemeteries: 'Кладбища',
  war_graves: 'Воинские захоронения',
  necropolises: 'Некрополи',
  dolmens: 'Дольмены',
  tumuluses: 'Курганы',
  mausoleums: 'Мавзолеи',
  war_memorials: 'Военные мемориалы',
  crypts: 'Склепы',
  other_burial_places: 'Другие захоронения',
  religion: 'Религия',
  churches: 'Церкви',
  eastern_orthodox_churches: 'Православные храмы',
  catholic_churches: 'Католические храмы',
  other_churches: 'Другие церкви',
  cathedrals: 'Соборы',
  mosques: 'Мечети',
  synagogues: 'Синагоги',
  buddhist_temples: 'Буддийские храмы',
  hindu_temples: 'Индуистские храмы',
  egyptian_temples: 'Египетские храмы',
  other_temples: 'Другие храмы',
  monasteries: 'Монастыри',
  architecture: 'Архитектура',
  historic_architecture: 'Историческая архитектура',
  pyramids: 'Пирамиды',
  amphitheatres: 'Амфитеатры',
  triumphal_archs: 'Триумфальные арки',
  palaces: 'Дворцы',
  manor_houses: 'Усадьбы',
  wineries: 'Винодельни',
  farms: 'Фермы',
  other_buildings_and_structures: 'Другие здания',
  destroyed_objects: 'Разрушенные объекты',
  skyscrapers: 'Небоскрёбы',
  bridges: 'Мосты',
  moveable_bridges: 'Разводные мосты',
  stone_bridges: 'Каменные мосты',
  viaducts: 'Виадуки',
  roman_bridges: 'Римские мосты',
  footbridges: 'Пешеходные мосты',
  aqueducts: 'Акведуки',
  suspension_bridges: 'Висячие мосты',
  other_bridges: 'Другие мосты',
  towers: 'Башни',
  observation_towers: 'Смотровые башни',
  watchtowers: 'Сторожевые башни',
  water_towers: 'Водонапорные башни',
  clock_towers: 'Часовые башни',
  bell_towers: 'Колокольни',
  minarets: 'Минареты',
  other_towers: 'Другие башни',
  lighthouses: 'Маяки',
  industrial_facilities: 'Промышленные объекты',
  railway_stations: 'Вокзалы',
  factories: 'Заводы',
  mints: 'Монетные дворы',
  power_stations: 'Электростанции',
  dams: 'Плотины',
  mills: 'Мельницы',
  abandoned_railway_stations: 'Заброшенные вокзалы',
  abandoned_mineshafts: 'Заброшенные шахты',
  mineshafts: 'Шахты',
  other_buildings: 'Другие здания',
  other: 'Другое',
  sundials: 'Солнечные часы',
  view_points: 'Смотровые площадки',
  red_telephone_boxes: 'Красные телефонные будки',
  tourist_object: 'Туристические объекты',
  historic_object: 'Исторические объекты',
  foods: 'Еда',
  pubs: 'Пабы',
  bars: 'Бары',
  accomodations: 'Жильё',
  apartments: 'Апартаменты',
  guest_houses: 'Гостевые дома',
  campsites: 'Кемпинги',
  resorts: 'Курорты',
  motels: 'Мотели',
  other_hotels: 'Другие мотели',
  hostels: 'Хостелы',
  villas_and_chalet: 'Виллы и шале',
  alpine_hut: 'Горные приюты',
  roof: 'Крыши',
  nature: 'Природа',
  city_environment: 'Городская среда',
  religion_architecure: 'Религиозная архитектура',
  historical_architecture: 'Историческая архитектура',
  monday: 'Понедельник',
  sunday: 'Воскресенье',
  tuesday: 'Вторник',
  wednesday: 'Среда',
  thursday: 'Четверг',
  friday: 'Пятница',
  saturday: 'Суббота',
  minutes: 'Минуты',
  hours: 'Часы',
  june: 'Июнь',
  july: 'Июль',
  august: 'Август',
  september: 'Сентябрь',
  october: 'Октябрь',
  november: 'Ноябрь',
  december: 'Декабрь',
  january: 'Январь',
  february: 'Февраль',
  march: 'Март',
  april: 'Апрель',
  may: 'Май',
};

/**
 * Has to stay below labels: reading a const before its line has run throws while the module loads,
 * and loadTranslation('ru') would then reject instead of giving a table.
 */
const wenum = labeller(labels);

/**
 * A new text goes into the Translation type and into both classes; the compiler points out the
 * class that lacks it, but it cannot tell whether a text was really translated. The fields are set
 * for each instance, and loadTranslation hands out a single one per run, so the same table keeps
 * its identity and setting it twice tells no subscriber. Many texts are parts of sentences, where
 * Russian endings depend on the words around them, so look at how a text is joined to others
 * before rewording it.
 */
export class TranslationRu implements Translation {
  readonly aboutPointsProgram = 'О бонусной программе';
  readonly accept = 'Принять';
  readonly acceptAndContinue = 'Принять и продолжить';
  readonly addAnotherTime = 'Добавить ещё время';
  readonly addedPlaces = 'Добавленные места';
  readonly addedRoutes = 'Добавленные маршруты';
  readonly addPlace = 'Добавить';
  readonly allRoutes = 'Все маршруты';
  readonly and = 'и';
  readonly back = 'Назад';
  readonly bestTimeToVisit = 'Лучшее время для посещения';
  readonly bloggerRoutes = 'Маршруты блогеров';
  readonly bonusPoints = 'Бонусные баллы';
  /**
   * A noun, 'route', where the English has the verb 'Build'.
   */
  readonly build = 'Маршрут';
  readonly buildRoutes = 'Стройте маршруты!';
  readonly buy = 'Купить';
  /**
   * Ends in a space since the sentence goes on. 'Положения документов' lets the titles that follow
   * stay in their dictionary form; straight after 'принимаю', 'Политика конфиденциальности' would
   * have to become 'Политику'.
   */
  readonly byLaunchingIAccept = 'Запуская это приложение, я принимаю положения документов ';
  readonly cannotAuthorize = 'Невозможно авторизоваться, повторите позже';
  readonly cannotBuildRoute = 'Невозможно построить маршрут, попробуйте в другом месте';
  readonly cannotLoadMoreRoutes = 'Невозможно загрузить остальные маршруты';
  readonly cannotSavePlace = 'Невозможно сохранить место, попробуйте позже';
  readonly cannotUseOwnCode = 'Вы не можете использовать свой код, попробуйте найти другой';
  readonly categories = 'Категории';
  /**
   * A verb, 'to centre', so it does not suit a label for the centre of a town, which the English
   * word would allow.
   */
  readonly centre = 'Центрировать';
  readonly centreOnMe = 'Показать, где я';
  readonly checkCard = 'Проверьте платежную информацию';
  readonly city = 'Город';
  readonly clear = 'Очистить';
  readonly closes = 'Закрывается';
  /**
   * Means ready-made routes; the English 'Complete routes' could also be read as an instruction to
   * finish them.
   */
  readonly completeRoutes = 'Готовые маршруты';
  readonly continueAsGuest = 'Продолжить как гость';
  readonly create = 'Создать';
  readonly creator = 'Автор';
  /**
   * The table's language code, which Local puts into the lang attribute of the html element so
   * that screen readers pronounce the page as Russian. It is also the code loadTranslation
   * compares with, so the two must stay the same.
   */
  readonly currentLocal = 'ru';
  readonly d = 'д';
  readonly doneWithIt = 'Закончили?';
  readonly doYouHavePromo = 'У вас есть промокод?';
  readonly doYouWantFinishRoute = 'Вы хотите закончить маршрут?';
  /**
   * Stops at the preposition 'за', with no space after it; the price and the space before it come
   * from the caller.
   */
  readonly doYouWantPurchase = 'Вы хотите купить маршрут за';
  readonly duration = 'Длительность';
  readonly edit = 'Изменить';
  readonly email = 'Почта';
  readonly endRoute = 'Завершить маршрут';
  readonly endRouteQ = 'Закончить маршрут?';
  readonly enterAddress = 'Введите адрес';
  readonly enterEmail = 'Введите почту';
  readonly enterLocation = 'Введите место';
  readonly error = 'Ошибка';
  /**
   * Says outright that this is the time a visit takes, which the English 'Estimated time' leaves
   * open.
   */
  readonly estimatedTime = 'Время на посещение';
  readonly favorites = 'Избранное';
  readonly fewerPlaces = 'Меньше мест';
  readonly fillThisField = 'Заполните это поле';
  readonly filters = 'Фильтры';
  readonly finish = 'Закончите';
  readonly firstName = 'Имя';
  readonly followInstructions = 'Пожалуйста, проверьте инструкции по смене пароля на вашей почте';
  readonly forgotPassword = 'Забыли пароль';
  /**
   * An adverb about price, 'at no cost'; it would be wrong for something that is merely
   * unoccupied.
   */
  readonly free = 'Бесплатно';
  readonly fromYou = 'От вас';
  readonly getPoints = 'Получить';
  readonly gotIt = 'Понятно';
  readonly goToTheNextPlace = 'К следующему месту';
  readonly h = 'ч';
  readonly hereYouCanFind =
    'Здесь собраны маршруты, созданные тревел-блогерами! Будьте уверены, в них много находок, которые превратят вашу поездку в настоящее приключение.';
  readonly hey = 'Привет';
  readonly highestLevelReached = 'Вы достигли высшего уровня';
  readonly home = 'Главное';
  /**
   * Genitive plural, which fits both after a number ('5 часов') and in front of one ('Часов: 5').
   * The label for the key hours is the nominative 'Часы', so the two cannot share one text
   * although they are equal in English.
   */
  readonly hours = 'Часов';
  readonly howAboutRewards =
    'Как насчёт наград за ваши путешествия? Просто начните игру, выполняйте задания, получайте баллы и оплачивайте ими маршруты в магазине!';
  readonly howLongTrip = 'Сколько часов займёт маршрут';
  readonly interestingFacts = 'Интересные факты';
  readonly km = 'км';
  readonly language = 'Язык';
  readonly lastName = 'Фамилия';
  readonly later = 'Позже';
  readonly learnMore = 'Подробнее';
  readonly level = 'Уровень';
  readonly level2 = 'Для 2 уровня: посетите 5 мест, пройдите 7500 шагов';
  /**
   * The nouns follow their numbers: 1 маршрут, 2 маршрута, 5 маршрутов. A changed figure may
   * therefore need a new ending as well. Totals in brackets build on level 2: 5 + 10 = 15 places
   * and 7500 + 15 000 = 22 500 steps.
   */
  readonly level3 =
    'Для 3 уровня: посетите ещё 10 мест (всего 15), пройдите 1 маршрут, пройдите ещё 15 000 шагов (всего 22 500)';
  readonly level4 =
    'Для 4 уровня: посетите ещё 15 мест (всего 30), пройдите ещё 4 маршрута (всего 5), пройдите ещё 30 000 шагов (всего 45 000)';
  readonly level5 =
    'Для 5 уровня: посетите ещё 15 мест (всего 45), пройдите ещё 6 маршрутов (всего 10), пройдите ещё 45 000 шагов (всего 45 000) и добавьте 1 место';
  /**
   * Shows both forms of one noun: 'добавьте 2 места', yet 'ещё 25 мест'. The 3 added places in
   * brackets are the 1 from level 5 and the 2 asked for here.
   */
  readonly level6 =
    'Для 6 уровня: посетите ещё 25 мест (всего 70), пройдите ещё 10 маршрутов (всего 20), пройдите ещё 67 500 шагов (всего 112 500) и добавьте 2 места (всего 3)';
  readonly level7 =
    'Для 7 уровня: посетите ещё 30 мест (всего 100), пройдите ещё 10 маршрутов (всего 30), пройдите ещё 37 500 шагов (всего 150 000) и добавьте 7 мест (всего 10)';
  /**
   * Adds to level 7: 100 + 25 = 125 places, 30 + 20 = 50 routes, 150 000 + 75 000 = 225 000 steps
   * and 10 + 8 = 18 added places.
   */
  readonly level8 =
    'Для 8 уровня: посетите ещё 25 мест (всего 125), пройдите ещё 20 маршрутов (всего 50), пройдите ещё 75 000 шагов (всего 225 000) и добавьте 8 мест (всего 18)';
  /**
   * Like its English counterpart, it asks for no more added places and so gives no total for them.
   */
  readonly level9 =
    'Для 9 уровня: посетите ещё 25 мест (всего 150), пройдите ещё 25 маршрутов (всего 75), пройдите ещё 100 000 шагов (всего 325 000)';
  readonly linkCopied = 'Ссылка скопирована: вставьте её туда, где хотите поделиться';
  readonly loading = 'Загрузка';
  readonly location = 'Местоположение';
  readonly lockCamera = 'Закрепить камеру';
  readonly login = 'Войти';
  readonly loginForAction = 'Авторизуйтесь для этого';
  readonly loginForProgress = 'Войдите, чтобы сохранять свой прогресс';
  readonly loginForPromo = 'Авторизуйтесь, чтобы применить код';
  /**
   * In lower case and without an ending mark, because it continues a sentence and leads up to the
   * name of a way to log in.
   */
  readonly loginWith = 'или войдите через';
  readonly logout = 'Выйти';
  readonly m = 'м';
  readonly makeMyTrip = 'Построить поездку!';
  readonly map = 'Карта';
  /**
   * The same word as marketplace; the fields stay apart because the English texts differ.
   */
  readonly market = 'Магазин';
  readonly marketplace = 'Магазин';
  readonly menu = 'Меню';
  readonly morePlaces = 'Ещё места';
  readonly moreRoutes = 'Ещё маршруты';
  readonly myInterests = 'Мои интересы';
  readonly near = 'Рядом';
  readonly next = 'Далее';
  readonly nextPlace = 'Следующее место';
  readonly niceTry = 'Хорошая попытка';
  readonly no = 'Нет';
  readonly noFavorites = 'Нет избранного';
  readonly noGeolocation = 'Нет геолокации';
  readonly noPlaces = 'Нет мест';
  readonly noPlacesFoundHere = 'Здесь не найдено мест';
  readonly noRoutes = 'Нет маршрутов';
  readonly noRoutesFound = 'Маршруты не найдены';
  readonly noStatistics = 'Статистики пока нет';
  readonly notAPicture = 'Этот файл не изображение. Пожалуйста, выберите фото';
  readonly notFound = 'Не найдено';
  readonly noTripsThisMonth = 'В этом месяце поездок не было';
  readonly numberOfSights = 'Количество достопримечательностей';
  readonly ok = 'ОК';
  readonly openInNewTab = 'Открыть в новой вкладке';
  readonly openNavigation = 'Открыть навигацию';
  readonly opens = 'Открывается';
  /**
   * Means further routes by the same author, in line with creator, which is 'Автор'. The English
   * wording could also be taken as routes by other users.
   */
  readonly otherUserRoutes = 'Другие маршруты автора';
  readonly panel = 'Панель';
  readonly password = 'Пароль';
  readonly paymentInfo = 'Платёжная информация';
  readonly paymentInfoUpdated = 'Платежная информация обновлена';
  readonly paymentMethod = 'Способ оплаты';
  readonly pictures = 'Фотографии';
  readonly placeHaveBeenSaved = 'Место сохранено! Пожалуйста, подождите, пока администратор его подтвердит';
  readonly placeName = 'Название места';
  readonly places = 'Места';
  readonly placesNear = 'Места рядом';
  readonly pleaseRestartLanguage = 'Пожалуйста, перезапустите приложение для корректной смены языка';
  readonly pleaseTurnOnGPS = 'Пожалуйста, включите GPS';
  /**
   * Genitive plural like hours and steps, to stand beside a number.
   */
  readonly points = 'Баллов';
  /**
   * The buttons usePoints and useCard answer this question, and their words take their case from
   * its verb 'использовать'; rewording the question may change their endings.
   */
  readonly pointsOrCard = 'Вы хотите использовать ваши баллы или карту?';
  readonly pointsProgram = 'Бонусная программа';
  readonly previousPlace = 'Предыдущее место';
  readonly priceInfo = 'Информация о ценах';
  readonly privacyPolicy = 'Политика конфиденциальности';
  // The policy is published in English only.
  readonly privacyPolicyText = privacyPolicyText;
  readonly profile = 'Профиль';
  readonly profileUpdated = 'Ваш профиль обновлен!';
  readonly promoActivated = 'Код успешно активирован!';
  readonly promoCode = 'Промокод';
  readonly promoNotFound = 'Код не найден';
  readonly purchaseConfirm = 'Подтвердить оплату';
  readonly purchasedRoutes = 'Купленные маршруты';
  /**
   * The verb 'to give a rating', not a price or a tariff.
   */
  readonly rate = 'Оценить';
  readonly refresh = 'Обновить';
  readonly register = 'Регистрация';
  /**
   * As in English, the 300 is fixed in the wording, so both tables have to change together.
   */
  readonly register300 = 'Зарегистрируйтесь, чтобы получить 300 баллов';
  readonly remind = 'Напомнить';
  readonly reward = 'Награда';
  readonly rewarding = 'Награды';
  readonly routeAddedToList = 'Маршрут добавлен в Ваш список';
  /**
   * The product's name stays in Latin letters and undeclined. It is typed in here, apart from
   * APP_TITLE.
   */
  readonly routeBuiltByLumora =
    'Этот маршрут построен генератором маршрутов Lumora. Пожалуйста, оцените его, если поездка вам понравилась';
  readonly routeIsFar = 'Маршрут слишком далеко от вас';
  readonly routesNear = 'Маршруты рядом';
  readonly routesSold = 'Продано маршрутов';
  readonly save = 'Сохранить';
  readonly search = 'Поиск';
  readonly searchAddress = 'Поиск адреса';
  readonly seeAll = 'Больше';
  /**
   * An infinitive, like save and share, for an action; the prompts selectAddress and selectMonth
   * use the polite imperative 'Выберите' instead.
   */
  readonly select = 'Выбрать';
  readonly selectAddress = 'Выберите адрес';
  readonly selectMonth = 'Выберите месяц';
  readonly sentToEmail = 'Инструкции на почте';
  readonly share = 'Поделиться';
  readonly shortDescription = 'Краткое описание';
  readonly showHere = 'Показать здесь';
  readonly skip = 'Пропустить';
  readonly somewhere = 'Где-то';
  readonly specialForYou = 'Специально для вас';
  readonly start = 'Начать';
  readonly statistics = 'Статистика';
  readonly stayHere = 'Остаться здесь';
  readonly steps = 'Шагов';
  readonly success = 'Успех';
  readonly termsOfService = 'Условия использования';
  readonly today = 'Сегодня';
  readonly toMakeJourneyInteresting = journeyText;
  readonly tooFar = 'Слишком далеко';
  readonly topPaidRoutes = 'Лучшие платные маршруты';
  /**
   * Only the preposition: as the level texts show, the number and 'уровня' belong after it, as in
   * 'Для 2 уровня'.
   */
  readonly toReach = 'Для';
  readonly total = 'Всего';
  readonly travel = 'Закончите';
  readonly tryAgain = 'Повторить';
  readonly tryAgainLater = 'Пожалуйста, попробуйте позже';
  readonly unauthorized = 'Не авторизован';
  readonly unit = 'Единица';
  /**
   * Accusative, because it completes the question in pointsOrCard; the dictionary form would be
   * 'Карта'.
   */
  readonly useCard = 'Карту';
  readonly usePoints = 'Баллы';
  readonly username = 'Имя пользователя';
  readonly usernameOrEmailTaken = 'Юзернейм или почта занята!';
  /**
   * The name follows the noun here and precedes it in English, which is why each table builds the
   * whole phrase itself instead of leaving the joining to a view. It is read once, when the table
   * is built.
   */
  readonly vestholmRoutes = `Маршруты ${settings.partnerName}`;
  readonly visit = 'Посетить';
  readonly visitedPlaces = 'Посещённые места';
  readonly webSite = 'Сайт';
  readonly welcome = 'Привет!';
  readonly whatItMeans = 'Что это значит?';
  readonly whatToDo = 'Чем заняться';
  readonly whereYouCanFindPromo = 'Где найти промокоды';
  readonly workTimeInfo = 'Часы работы';
  readonly wrongEmail = 'Неверная почта';
  /**
   * Gives the limits for minutes and for hours as plain words; nothing in this class applies them.
   */
  readonly wrongDuration = 'Не больше 59 минут или 24 часов';
  readonly wrongPassword = 'Неверный пароль';
  /**
   * The range includes both ends, so the last minute of the day is 23:59 and midnight is entered
   * as 00:00.
   */
  readonly wrongTime = 'Введите время от 00:00 до 23:59';
  readonly wrongUserNameOrPassword = 'Неверное имя пользователя или пароль';
  readonly yes = 'Да';
  readonly you = 'Вы';
  readonly youAreNear = 'Вы рядом';
  readonly youCanBuild =
    'Вы можете строить свои уникальные маршруты как по городу, так и между городами! Просто выберите нужный тип маршрута и отправляйтесь в путь!';
  readonly youCanShare = 'Поделитесь своим кодом с друзьями и получите дополнительные баллы!';
  readonly youHave = 'У вас есть';
  readonly youHaveGotPromo = 'У вас есть промокод? Введите его, чтобы получить баллы';
  readonly yourPosition = 'Ваше местоположение';

  /**
   * Calls the module's constant, not itself, since a bare name does not look at the instance. It
   * takes any string, not just a WenumKey, so the compiler does not stop a caller from passing a
   * key that has no label; that case, like null, is left to the function from labeller.
   */
  wenum(key?: string | null): string {
    return wenum(key);
  }
}
