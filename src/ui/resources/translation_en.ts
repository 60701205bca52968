/*
 * Supplies the English texts and turns the app's keys into English labels. As the module loads, a
 * label is worked out for every entry of wenumKeys and the finished table goes to labeller; the
 * class's wenum method then passes each key to the function that comes back. local.ts imports this
 * module statically, starts from one shared instance of the class and falls back to it for any
 * code but 'ru'. The constants depend on each other from top to bottom, so their order matters.
 */
import { settings } from '../../settings';
import { labeller, wenumKeys, type Translation, type WenumKey } from './translation';
import { privacyPolicyText } from './privacy_policy';

/**
 * One string, cut into pieces only to keep the source readable; the line breaks are the \n
 * characters, and the lone '\n' piece makes the empty line before the list. List lines carry their
 * own leading space and dash. The rewards (100 for a route walked, 300 for a place added, 500 for
 * a route added) are typed into the sentence and not read from anywhere, so a change to them has
 * to be made here and in the Russian text by hand.
 */
const journeyText =
  'To make your journey more interesting we prepare for you interesting and useful game. So, you can ask us why you need to play this game? \n' +
  'The answer is simple! First of all It just funny and as well you can earn some points for every reached level and  buy paid routes. Just think! \n' +
  "You have fun, get points for it and get for free more interesting routes from other experienced travellers. Fantastic idea, isn't it? \n" +
  '\n' +
  'But you can also earn points another ways: \n' +
  'So, you have a bunch of ways! \n' +
  ' - Cover routes! 1 route costs 100 points\n' +
  ' - Add places. 1 added place costs 300 points \n' +
  ' - Add routes. 1 added route costs 500 \n' +
  ' - Get promo codes. You can find it everywhere just be more attentive! \n' +
  'And don\u2019t forget share you promo code with friends, they also want to get more points. Let\u2019s help them :)';

// A label is its key made readable; only the misspelt keys need their own.
const irregular: Partial<Record<WenumKey, string>> = {
  religion_architecure: 'Religion architecture',
  accomodations: 'Accommodations',
};

/**
 * Runs over wenumKeys, so a key added there gets a label with no edit here: natural_springs has no
 * entry in irregular and becomes 'Natural springs', while accomodations takes its own
 * 'Accommodations'. The cast is needed because Object.fromEntries forgets which keys it was given;
 * it also means the compiler takes the table's completeness on trust, and it is the map over the
 * whole list that provides it.
 */
const labels = Object.fromEntries(wenumKeys.map((key) => [key, irregular[key] ?? readable(key)])) as Record<
  WenumKey,
  string
>;

/**
 * Changes every underscore to a space but raises only the first letter:
 * museums_of_science_and_technology gives 'Museums of science and technology'. An empty key gives
 * an empty label, since charAt and slice both return '' there. As a function declaration it is
 * hoisted, which is why labels can call it from above; an arrow function in a const would throw at
 * that point.
 */
function readable(key: string): string {
  const words = key.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Made once for the module, so all instances share it. It has to come after labels, which is a
 * const and cannot be read before its own line has run.
 */
const wenum = labeller(labels);

/**
 * The implements clause makes the compiler report a required text that is missing or has the wrong
 * type; it does nothing at run time. The texts are instance fields, so two instances hold equal
 * texts but are different objects. Local compares tables by identity, which is why callers should
 * take the shared one from loadTranslation: setting a freshly built table counts as a change and
 * rebuilds the views.
 */
export class TranslationEn implements Translation {
  readonly aboutPointsProgram = 'About the points programme';
  readonly accept = 'Accept';
  readonly acceptAndContinue = 'Accept and continue';
  readonly addAnotherTime = 'Add another time';
  readonly addedPlaces = 'Added places';
  readonly addedRoutes = 'Added routes';
  readonly addPlace = 'Add place';
  readonly allRoutes = 'All routes';
  readonly and = 'and';
  readonly back = 'Back';
  readonly bestTimeToVisit = 'Best time to visit';
  readonly bloggerRoutes = 'Influencers trips';
  readonly bonusPoints = 'Bonus points';
  readonly build = 'Build';
  readonly buildRoutes = 'Build routes!';
  readonly buy = 'Buy';
  /**
   * Ends in a space because the sentence goes on after it; trimming the text would run it into the
   * next word.
   */
  readonly byLaunchingIAccept = 'By launching this application I accept ';
  readonly cannotAuthorize = 'Cannot authorize, try again later';
  readonly cannotBuildRoute = 'Cannot build route, please, select another location';
  readonly cannotLoadMoreRoutes = 'Cannot load the rest of the routes';
  readonly cannotSavePlace = 'Cannot save place. Please, try again later';
  readonly cannotUseOwnCode = 'Sorry, but you cannot use your own code. Try to find another!';
  readonly categories = 'Categories';
  readonly centre = 'Centre';
  readonly centreOnMe = 'Centre on me';
  readonly checkCard = 'Please, check your card info';
  readonly city = 'City';
  readonly clear = 'Clear';
  readonly closes = 'Closes';
  readonly completeRoutes = 'Complete routes';
  readonly continueAsGuest = 'Continue as guest';
  readonly create = 'Сreate';
  readonly creator = 'Creator';
  /**
   * Not a text to show but the language code of this table. Local writes it to the lang attribute
   * of the html element, so it must stay a valid language tag.
   */
  readonly currentLocal = 'en';
  readonly d = 'd';
  readonly doneWithIt = 'Done with it?';
  readonly doYouHavePromo = 'Do you have promo code?';
  readonly doYouWantFinishRoute = 'Do you want to finish route?';
  /**
   * Breaks off before the price and has no space at its end, so whoever adds the amount must add
   * the space too.
   */
  readonly doYouWantPurchase = 'Do you want to purchase this route for';
  readonly duration = 'Duration';
  readonly edit = 'Edit';
  readonly email = 'Email';
  readonly endRoute = 'End route';
  readonly endRouteQ = 'End route?';
  readonly enterAddress = 'Enter address';
  readonly enterEmail = 'Enter email';
  readonly enterLocation = 'Enter location';
  readonly error = 'Error';
  readonly estimatedTime = 'Estimated time';
  readonly favorites = 'Favorites';
  readonly fewerPlaces = 'Fewer places';
  readonly fillThisField = 'Fill this field';
  readonly filters = 'Filters';
  readonly finish = 'Finish';
  readonly firstName = 'First name';
  readonly followInstructions = 'Please, follow instructions to change your password in email message';
  readonly forgotPassword = 'Forgot password';
  readonly free = 'Free';
  readonly fromYou = 'From you';
  readonly getPoints = 'Get points!';
  readonly gotIt = 'Got it';
  readonly goToTheNextPlace = 'Go to the next place';
  readonly h = 'h';
  readonly hereYouCanFind =
    'Here you can find routes created by travel influencers! Be sure, there is a bunch of insights that will turn your trip into a real adventure.';
  readonly hey = 'Hey';
  readonly highestLevelReached = 'You have reached the highest level';
  readonly home = 'Home';
  readonly hours = 'Hours';
  readonly howAboutRewards =
    'How about rewards for your trips? Just start the game, complete the tasks, get points and use them to pay for routes in the marketplace!';
  readonly howLongTrip = 'How long will be route in hours';
  readonly interestingFacts = 'Interesting facts';
  readonly km = 'km';
  readonly language = 'Language';
  readonly lastName = 'Last name';
  readonly later = 'Later';
  readonly learnMore = 'Learn more';
  readonly level = 'Level';
  readonly level2 = 'To reach 2 level: visit 5 places, take 7500 steps';
  /**
   * The figures in brackets are running totals: 10 places on top of level 2's 5 make 15, and 15
   * 000 steps on top of 7500 make 22 500. Changing one level's figure therefore shifts the totals
   * after it.
   */
  readonly level3 =
    'To reach 3 level: visit 10 more places (total 15), walk 1 route, take 15 000 more steps (total 22 500)';
  readonly level4 =
    'To reach 4 level: visit 15 more places (total 30), walk 4 more routes (total 5), take 30 000 more steps (total 45 000)';
  readonly level5 =
    'To reach 5 level: visit 15 more places (total 45), walk 6 more routes (total 10), take 45 000 more steps (total 45 000) and add 1 place';
  readonly level6 =
    'To reach 6 level: visit 25 more places (total 70), walk 10 more routes (total 20), take 67 500 more steps (total 112 500) and add 2 places (total 3)';
  /**
   * Continues from level 6: 70 + 30 = 100 places, 20 + 10 = 30 routes, 112 500 + 37 500 = 150 000
   * steps and 3 + 7 = 10 added places.
   */
  readonly level7 =
    'To reach 7 level: visit 30 more places (total 100), walk 10 more routes (total 30), take 37 500 more steps (total 150 000) and add 7 places (total 10)';
  readonly level8 =
    'To reach 8 level: visit 25 more places (total 125), walk 20 more route (total 50), take 75 000 more steps (total 225 000) and add 8 places (total 18)';
  /**
   * Asks for no further added places, so that part is left out and the 18 of level 8 is not
   * repeated.
   */
  readonly level9 =
    'To reach 9 level: visit 25 more places (total 150), walk 25 more routes (total 75), take 100 000 more steps (total 325 000)';
  readonly linkCopied = 'The link is copied: paste it where you want to share it';
  readonly loading = 'Loading';
  readonly location = 'Location';
  readonly lockCamera = 'Lock camera';
  readonly login = 'Login';
  readonly loginForAction = 'Log in for this action';
  readonly loginForProgress = 'Please, log in to save your progress';
  readonly loginForPromo = 'Please, log in to enter promo code';
  readonly loginWith = 'or login with';
  readonly logout = 'Logout';
  readonly m = 'm';
  readonly makeMyTrip = 'Make my trip!';
  readonly map = 'Map';
  readonly market = 'Market';
  readonly marketplace = 'Marketplace';
  readonly menu = 'Menu';
  readonly morePlaces = 'More places';
  readonly moreRoutes = 'More routes';
  readonly myInterests = 'My interests';
  readonly near = 'Near';
  readonly next = 'Next';
  readonly nextPlace = 'Next place';
  readonly niceTry = 'Nice try';
  readonly no = 'No';
  readonly noFavorites = 'No favorites';
  readonly noGeolocation = 'No geolocation';
  readonly noPlaces = 'No places';
  readonly noPlacesFoundHere = 'No places found here';
  readonly noRoutes = 'No routes';
  readonly noRoutesFound = 'No routes found';
  readonly noStatistics = 'No statistics counted';
  readonly notAPicture = 'This file is not a picture. Please, choose a photo';
  readonly notFound = 'Not found';
  readonly noTripsThisMonth = 'No trips this month';
  readonly numberOfSights = 'Number of sights';
  readonly ok = 'Ok';
  readonly openInNewTab = 'Open in a new tab';
  readonly openNavigation = 'Open navigation';
  readonly opens = 'Opens';
  readonly otherUserRoutes = 'Other user routes';
  readonly panel = 'Panel';
  readonly password = 'Password';
  readonly paymentInfo = 'Payment info';
  readonly paymentInfoUpdated = 'Your payment information has been updated';
  readonly paymentMethod = 'Payment method';
  readonly pictures = 'Pictures';
  readonly placeHaveBeenSaved = 'Places have been saved! Please, wait till administrator approve it.';
  readonly placeName = 'Place name';
  readonly places = 'Places';
  readonly placesNear = 'Places near';
  readonly pleaseRestartLanguage = 'Please, restart application to show correct language';
  readonly pleaseTurnOnGPS = 'Please, turn on GPS';
  readonly points = 'Points';
  readonly pointsOrCard = 'You want to pay with points or credit card?';
  readonly pointsProgram = 'Points program';
  readonly previousPlace = 'Previous place';
  readonly priceInfo = 'Price information';
  readonly privacyPolicy = 'Privacy policy';
  /**
   * The bare name on the right is the imported constant, not this field. The Russian table holds
   * the same string.
   */
  readonly privacyPolicyText = privacyPolicyText;
  readonly profile = 'Profile';
  readonly profileUpdated = 'Your profile has been updated!';
  readonly promoActivated = 'Promo successfully activated!';
  readonly promoCode = 'Promo code';
  readonly promoNotFound = 'Promo code not found or expired';
  readonly purchaseConfirm = 'Purchase confirm';
  readonly purchasedRoutes = 'Purchased routes';
  readonly rate = 'Rate';
  readonly refresh = 'Refresh';
  readonly register = 'Register';
  /**
   * The 300 is part of both the wording and the field's name, so another amount means editing the
   * text in each language.
   */
  readonly register300 = 'Please, register to get 300 points';
  readonly remind = 'Remind';
  readonly reward = 'Reward';
  readonly rewarding = 'Rewarding';
  readonly routeAddedToList = 'Route added to your list';
  /**
   * The app's name is typed in here and not taken from APP_TITLE, so a new name has to be changed
   * in both places.
   */
  readonly routeBuiltByLumora =
    'This route was built by Lumora generation engine. Please, rate it if You enjoyed your trip';
  readonly routeIsFar = 'Route is too far away from you';
  readonly routesNear = 'Routes near';
  readonly routesSold = 'Routes sold';
  readonly save = 'Save';
  readonly search = 'Search';
  readonly searchAddress = 'Search address';
  readonly seeAll = 'See all';
  readonly select = 'Select';
  readonly selectAddress = 'Select address';
  readonly selectMonth = 'Select month';
  readonly sentToEmail = 'Instructions were sent';
  readonly share = 'Share';
  readonly shortDescription = 'Short description';
  readonly showHere = 'Show here';
  readonly skip = 'Skip';
  readonly somewhere = 'Somewhere';
  readonly specialForYou = 'Special for you';
  readonly start = 'Start';
  readonly statistics = 'Statistics';
  readonly stayHere = 'Stay here';
  readonly steps = 'Steps';
  readonly success = 'Success';
  readonly termsOfService = 'Terms of service';
  readonly today = 'Today';
  readonly toMakeJourneyInteresting = journeyText;
  readonly tooFar = 'Too far';
  readonly topPaidRoutes = 'Top paid routes';
  readonly toReach = 'To reach';
  readonly total = 'Total';
  readonly travel = 'Travel';
  readonly tryAgain = 'Try again';
  readonly tryAgainLater = 'Please, try again later';
  readonly unauthorized = 'Unauthorized';
  readonly unit = 'Unit';
  readonly useCard = 'Use credit card';
  readonly usePoints = 'Use points';
  readonly username = 'Username';
  readonly usernameOrEmailTaken = 'Username or email already taken!';
  /**
   * Filled in when the instance is built. As the table is kept for the whole run, a partnerName
   * changed later would not show.
   */
  readonly vestholmRoutes = `${settings.partnerName} routes`;
  readonly visit = 'Visit';
  readonly visitedPlaces = 'Visited places';
  readonly webSite = 'Website';
  readonly welcome = 'Welcome!';
  readonly whatItMeans = 'What it means?';
  readonly whatToDo = 'What to do';
  readonly whereYouCanFindPromo = 'Where you can find promo codes';
  readonly workTimeInfo = 'Work time information';
  readonly wrongEmail = 'Wrong email';
  /**
   * Only words: the limits are not enforced here, so the text must be kept in step with the check
   * that shows it.
   */
  readonly wrongDuration = 'At most 59 minutes or 24 hours';
  readonly wrongPassword = 'Wrong password';
  readonly wrongTime = 'Enter a time from 00:00 to 23:59';
  readonly wrongUserNameOrPassword = 'Wrong username or password!';
  readonly yes = 'Yes';
  readonly you = 'You';
  readonly youAreNear = 'You are near';
  readonly youCanBuild =
    'You can build your unique personalized routes both within the city and between cities! Just choose the type of route you need and hit the road!';
  readonly youCanShare = 'You can share your code with your friends and get extra points as well!';
  readonly youHave = 'You have';
  readonly youHaveGotPromo = 'You have got promo code? Enter it to get points';
  readonly yourPosition = 'Your position';

  /**
   * The bare wenum in the body is the module's constant, because a method's name is not in scope
   * inside it; writing this.wenum here would make the method call itself without end. A null or
   * absent key is passed on as it is, and the function from labeller settles the result.
   */
  wenum(key?: string | null): string {
    return wenum(key);
  }
}
