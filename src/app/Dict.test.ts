/*
 * Checks the app's texts in both languages against fixed expectations. The language lives in the
 * shared globals object and Dict looks at it when a text is read, so the tests write
 * globals.language first and read afterwards, mostly through one small helper. Plain texts are
 * compared by name with a complete English table, which also supplies the names for the checks on
 * the Persian side. Texts that take values, the store link and the body-shape HTML have groups of
 * their own, and the HTML ones parse the result into a DOM. The language is not put back after a
 * test, so a test that reads a text must set it itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildValues, ServerInfo } from "../session/ServerInfo";
import { Dict } from "./Dict";
import { globals } from "./globals";

// The English text of every plain getter, exactly as the app must show it.
const ENGLISH: Record<string, string> = {
  abdominalCircumference: "Abdominal Circumference",
  addFood: "Add Food",
  anthropometric: "Anthropometric information",
  appetizer: "Appetizer",
  aroundTheWrist: "Around The Wrist",
  ate: "I Ate",
  backToQuestions: "Back to questions",
  bazaar: "Bazaar",
  beginAnswer:
    "To start, you need to answer a few questions about yourself so that we can prepare a personalized program for you",
  beside: "Fully-Personalized Diet",
  besideBody:
    "You can select the type of diet you desire from a variety of diets. The team of Movanta nutrition doctors designs the best diet for you after gathering all of your information, so you can be confident that you will attain your goal.",
  bmi0: "According to your current BMI, you are obese",
  bmi1: "According to your current BMI, you are obese class 1",
  bmi2: "According to your current BMI, you are overweight",
  bmi3: "According to your current BMI, you are of normal weight",
  bmi4: "According to your current BMI, you are underweight",
  bodyShape: "Please Choose Your Body Shape",
  breakFast: "Breakfast",
  calorieValue: "The Amount Of Calories",
  cancelRequest: "Cancel Request",
  cantShare: "There is no sharing feature for this article",
  cheap: "Cheap",
  chooseTime: "Choose call time",
  chooseTimeFrame: "Please choose your suitable time frame",
  chooseTimeWorkout: "Choose Your Workout Time",
  chosenTime: "Chosen Time Frame",
  cm: " cm",
  cookTime: "Cooking time ( minutes )",
  dailyCheat: "Daily Cheat",
  day: "Day",
  daySports: "How many days a week do you exercise?",
  deleteImage: "Are you sure?",
  diet: "Diet",
  dietApp: "Diet",
  dietBeginDate: "Specify The Start Day Of Your Diet Plan",
  dietContinue: "Continue",
  dietEnterInfo: "Please Enter Your Information",
  dietSaved: "Saved",
  dietSearchHint: "Type of food, raw material...",
  dietType: "Diet Type",
  direct: "Direct Download",
  economyClass: "Economy class",
  enterYourInfo: "Enter Your Information",
  exerciseTime: "Now its time to exercise!",
  exist: "The selected food is repeated",
  expensive: "Expensive",
  fat: "Fat",
  feedbackTime: "FeedBack Time !",
  feedbackTimeDesc:
    "Thank you for paying attention to your diet during this time. Now you need to answer a few short questions so that we can make sure that everything is going well and change your diet to get the best result together. Movanta experts will contact you after further investigation and if necessary.",
  fifteenMin: "15 Minutes",
  filter: "Filter",
  fitness: "Fitness",
  fitnessApp: "Fitness",
  foodDiet: "Diet",
  foodName: "Food Name",
  getAchievements: "Achievements",
  getActivities: "Activities",
  getAdd: "Add",
  getAddedToFavorites: "Added To Favorites",
  getAddWeight: "Add Weight",
  getAdvance: "Advance",
  getAllTime: "All Time",
  getApplyChanges: "For Applying Changes Restart App",
  getAverage: "Average",
  getBeginner: "Beginner",
  getBirthDay: "Birth Year",
  getBirthYearMustBeFourDigit: "\u200cBirth Year Must Be 4 Digit",
  getCallCode: "Call",
  getCallSupport: "Call Support",
  getCalory: "Calorie",
  getCaloryInGram: "calories per 100 grams",
  getCamera: "Camera",
  getChange: "Change",
  getChangeBirthDayDialog: "Please Enter Your Birth Year Correctly",
  getChangeProfile: "Edit Profile",
  getChangeWeightDialog: "Please Change Your Weight",
  getCheckInternetDialog: "Please Check Your Internet Connection",
  getChooseDate: "Choose Date",
  getChooseFromGallery: "Choose From Gallery",
  getChooseOne: "Choose One Item",
  getChooseOneItem: "Choose At Least One Item",
  getChooseThreeCategory: "Choose Minimum 3 Items",
  getChooseTime: "Choose Time",
  getChooseYourIntensity: "Please Choose Your Physical Readiness",
  getCodeHasBeenSent: "Verification Code Has Been Sent",
  getCodeMustBe6Number: "\u200cCode Must Be 6 Digit",
  getCodeSend1: "Code Has Been Sent To",
  getCodeSend2: "",
  getCodeText: "Code",
  getCompeleteInformation: "Fill Information",
  getCompeleteInformationText: "Please Fill Your Information To See Your Dedicated Plan",
  getCongratulations: "Congratulations!",
  getCourseDialog: "To see the next exercise, you must have seen at least 30% of the previous exercise",
  getCourseInfo: "Course Info",
  getCoursepreview: "Course Preview",
  getCourses: "Courses",
  getCurrent: "Current",
  getCurrentWeek: "Current Week ",
  getDailySchedule: "Daily Schedule",
  getDate: "Date",
  getDateRange: "Choosen Date Is Wrong",
  getDifficulty: "Difficulty",
  getDoYouLike: "Do You Like ",
  getDoYouLike2: " Workouts",
  getEasy: "Easy",
  getEditDedicatedProgram: "Edit Plan",
  getEditLanguage: "Edit Language",
  getEditPlan: "Edit Plan",
  getEditReminers: "Edit Reminders",
  getEmail: "Email",
  getEmailUs: "Contact Us",
  getEmailValidationDialog: "Email Validation Failed",
  getEnd: "End",
  getEnglish: "English",
  getEquipment: "Equipment",
  getError: "Error",
  getErrorConnectingToServer: "An Error Occurred",
  getErrorRetry: "Retry",
  getExitAccount: "Are You Sure You Want To Exit Your Account?",
  getExitAccountText: "Log Out",
  getExitApplication: "Are You Sure You Want To Exit Application?",
  getExpertAdvice: "Expert Advice",
  getFavorite: "Favorite",
  getFavorites: "Favorites",
  getFeedBack: "FeedBack",
  getFeedBackHasBeenSent: "Your FeedBack Has Been Sent",
  getFemale: "Female",
  getfillEmailDialog: "Please Enter Your Email",
  getfillNameDialog: "Please Enter Your Name",
  getForYou: "For You",
  getGender: "Gender",
  getGenerally: "Overall",
  getGettingStarted: "Getting Started With Movanta",
  getHard: "Hard",
  getHeight: "Height",
  getHelp: "Customer Service",
  getHelpCenter: "Common Questions",
  getHowManyWorkOutsPerWeek: "How Many Workouts Per Week Do You Want?",
  getHowMuchTimePerWorkOut: "How Much Time Do You Have To Workout?",
  getInfoFromServer: "Getting Information",
  getInformation: "Information",
  getInstagram: "Instagram",
  getInstructor: "Instructor",
  getIntensityText: "Intensity",
  getIntroducing: "Introducing",
  getKiloGram: "KG",
  getLanguage: "Language",
  getLogin: "Login",
  getMagazine: "Magazine",
  getMaintenanceModeDialog: "We Are Updating Our Server, Plesase Try Later",
  getMale: "Male",
  getMeal: "Meal",
  getMedium: "Medium",
  getMinLength: "Phone Number Must Be Atleast 7 Digits",
  getMinute: " Min",
  getMobileNumber: "Mobile Number",
  getMobileNumberConfirmation: "Mobile Number Verification",
  getMore: "More",
  getMoreBlog: "More",
  getMovantaPro: "Pro",
  getName: "UserName",
  getNeverMind: "Never Mind",
  getNewUpdateDialog: "A New Version Of App Is Available, Please Update",
  getNext: "Next",
  getNextButton: "Next Suggestion",
  getNo: "No",
  getNoResultFound: "No Result Found",
  getOkButtonDialog: "ok",
  getOnDemand: "On-Demand",
  getPackageInfo: "Package Info",
  getPackages: "Packages",
  getPersian: "Persian",
  getPhysicalReadiness: "PhysicalReadiness",
  getPlanChanged: "Your Plan Has Been Changed Based On Your Goals",
  getPlanProgressHelp:
    "In Every Day You Should Do One Exercise. If You Have High Physical Readiness You Can Do More Than One Exercise.",
  getPlayList: "Play List",
  getPleaseEnterPhoneNumber: "Enter PhoneNumber",
  getPleaseEnterPhoneNumber2: "Please Enter PhoneNumber",
  getPleaseWait: "Please Wait",
  getPopular: "Popular",
  getPrevious: "Previous",
  getPrivacy: "Privacy Policy",
  getPrivacyAndPolicy1: "Your entry constitutes acceptance",
  getPrivacyAndPolicy2: " of Movanta Terms ",
  getPrivacyAndPolicy3: " and ",
  getPrivacyAndPolicy4: " Privacy Policy",
  getPrivacyAndPolicy5: "",
  getProfile: "Profile",
  getPrograms: "Programs",
  getRateIt: "Submit",
  getRateThisWorkout: "Rate This Workout",
  getRecentActivities: "Recent Activities",
  getRelatedArticles: "Related Articles",
  getReminder: "Reminder",
  getReminderDateAndTime: "Reminder Date And Time",
  getReminders: "Reminders",
  getRemindMeEveryDay: "Daily Reminder",
  getRemovedFromFavorites: "Removed From Favorites",
  getRemoveReminder: "Your Reminder Has Been Disabled",
  getResendCode: "Resend Code",
  getResendCode2: " Untill Resend Code",
  getSaveButton: "Save",
  getSaved: "Your Workouts Has Been Saved Successfully",
  getSavedReminder: "Your Reminder Has Been Saved",
  getSearch: "Search",
  getSearchAndFilter: "Filter Workouts",
  getSearchAndFilterShowCase: "Search And Filter Workouts",
  getSecond: "Second",
  getSelectSomeOfYourFavoriteWorkouts: "Select At Least 3 Of Your Favorite Type Of Classes",
  getSend: "Send",
  getSetting: "Settings",
  getShare: "Share",
  getSMS: "SMS",
  getSocialMedia: "Social Media",
  getStartButton: "Start",
  getTags: "Equipment",
  getTargetArea: "Target Areas",
  getTerms: "Legal",
  getTermsAndConditions: "Terms Of Service",
  getThisMonth: "This Month",
  getThisWeek: "This Week",
  getTime: "Time",
  getTimeRange: "Time Range",
  getToday: "Today :",
  getTotal: "Total",
  getTotalWorkoutsDone: "Total Workouts Done",
  getTrainers: "Trainers",
  getTrainerTips: "Trainer Tips",
  getTrainerWorkouts: "Trainer's Workouts",
  getTrending: "Trending",
  getVideoFeedBack: "Any FeedBack About This Workout?",
  getVideoQuality: "Video Quality",
  getViewAll: "View All",
  getVpn: "Using Vpn May Reduce Your Internet Speed",
  getWatchTrailer: "Watch Trailer",
  getWeAreCallingYou: "We Will Call You And Read You The Code",
  getWeek: "Week ",
  getWeeklyProgress: "Weekly Progress",
  getWeeklySchedule: "Weekly Schedule",
  getWeight: "Weight",
  getWorkout: "Workout",
  getWorkoutGoal: "Fitness Goal",
  getWorkouts: "Workouts",
  getWorkoutsDuration: "Plan Length: ",
  getWorkoutsInAWeek: "Workouts Per Week",
  getWorkoutTime: "Length",
  getWriteYourMessage: "Please Write Your Message",
  getWrongCode: "Wrong Code",
  getYes: "Yes",
  getYourChangesHaveBeenSaved: "Your Changes Have Been Saved",
  getYourFavoriteWorkouts: "Favorite Workouts",
  getYourGoal: "What's Your Goal",
  getYourWeightHasBeenAdded: "Your Weight Has Been Added",
  gram: "Gram",
  guide: "Guide",
  halfAnHour: "Half an hour",
  hourglass: "hourglass",
  hourSports: "How many hours a day do you exercise?",
  idealWeight: "Ideal weight",
  ingredients: "Ingredients",
  invertedTriangle: "invertedTriangle",
  less1m: "Less than a month ago",
  less2w: "Less than two weeks ago",
  less3m: "Less than three months ago",
  mainCourse: "Main Course",
  moment: "We pay attention to your diet from moment to moment",
  momentBody:
    "We will collect your feedback every two weeks and alter your diet depending on it. Nutritionists can also be contacted online and via phone through the support section.",
  month: "Month",
  more3m: "More than three months ago",
  moreDetail: "more details",
  morehour: "More than two hour",
  moreThanFiveDays: "More than five days",
  mostVisited: "Most Visited",
  myket: "Myket",
  noBack: "There is no previous question",
  normal: "Normal",
  normalCost: "Normal Cost",
  normalFat: "fat",
  notAte: "Not Eaten",
  notEmpty: "Please do not leave the values blank",
  numberofServings: "Number of Servings",
  nutritionalValue: "Nutritional Value",
  oneDay: "One day",
  oneHour: "One hour",
  onlineSupport: "Online support",
  oval: "oval",
  overWieght: "Overweight",
  overWieght1: "Grade 1 obesity",
  pear: "pear-triangle",
  personalDiet: "Exercise, Along with diet",
  personalDietBody:
    "Movanta specialists recommend appropriate exercise courses for you to exercise alongside your diet based on your diet aim. Movanta is Iran's largest sports application, having over three years of expertise in the field of online sports and over one million users.",
  phoneSupport: "Phone support",
  phoneSupportContent:
    "Please write your problem or question in the box below so that Movanta specialists will contact you at the specified time",
  physicalConditionReport: "Physical condition report",
  preparationTime: "Preparation Time:",
  preparing: "The dietitian team is preparing a special meal plan for you.",
  professionalSports: "What sports do you follow professionally?",
  protein: "Protein",
  quickCalorieAddition: "Quick calorie addition",
  recipe: "Recipe",
  rectangle: "rectangle",
  replace: "Replace",
  requestSubmitted: "Your request has been submitted",
  requestSubmittedContent: "Movanta experts will contact you at the appointed time",
  selectedDate: "Selected date: ",
  severalCourse: "Several courses in one package",
  severeWieght: "Severe overweight",
  skip: "skip",
  skipAd: "Skip Ad",
  snack: "Snack",
  sorry: "Your health is the main reason for our activity.",
  sorry2: "Unfortunately, we are unable to create a suitable diet plan for you",
  specialDiets: "Special diets",
  startChat: "Start Chatting",
  supportOnly: "Support",
  threeToFiveDays: "Three to five days",
  toStartChatting: "Click the button below to receive advice from nutritionists",
  twoDays: "Two days",
  twohour: "Two hour",
  underWeight: "Underweight",
  unfortunately:
    "Depending on your current health status, dieting may have inappropriate or dangerous effects on you. Please consult your doctor before taking any diet.",
  update: "Update",
  uploadTest:
    "Upload the results of the most recent tests (blood test, sonography, etc., each page in one photo)",
  userFavoriteFoods: "Please choose your favorite foods",
  userHatedFoods: "Please select the foods you are not interested in",
  value: "Value",
  whatSurgery: "What surgery did you have?",
  whatTimeSurgery: "In what time did you have surgery?",
  workoutTime: "Workout Time",
  year: "Year",
  youalreadyhavediet:
    "Dear user, you currently have an active regime, please contact support for more information",
};

/**
 * Lets a getter be read by a name held in a variable. The type hides misspellings: an unknown name
 * gives undefined where a string is promised, and only the assertion on the value notices it.
 */
const texts = Dict as unknown as Record<string, string>;
/**
 * Object.keys lists own enumerable properties without running the getters, so no language has to
 * be set at this point. Members tested further down, such as getShareChallenge and htmlBodyShape,
 * have no row in ENGLISH, so they must stay out of this list for the first test to pass.
 */
const plainTextNames = Object.keys(Dict);

/**
 * Takes a function rather than a text because the getter must run after the language is set; a
 * text passed directly would be read in whatever language was left from before. The language stays
 * set after the call.
 */
function readIn<T>(language: string | undefined, read: () => T): T {
  globals.language = language;
  return read();
}

// A Persian text has Persian letters, and none of the Arabic forms of yeh and kaf that look alike.
const PERSIAN_LETTER = /[\u0627-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC]/;
/**
 * Needed beside the pattern above, whose range from U+0627 to U+064A takes in both of these
 * letters: U+0643 and U+064A count as Persian letters there and are turned away only here.
 */
const ARABIC_YEH_OR_KAF = /[\u064A\u0643]/;

// A new plain getter needs a row in ENGLISH and a Persian text in Persian script; these tests go
// through the names by themselves, so nothing else has to be registered.
describe("plain texts", () => {
  // Fails in both directions: for a getter without a row in the table and for a row without a
  // getter. The later loops rely on this, since some walk the table and others walk the getter
  // names.
  it("has exactly the getters of the English table", () => {
    // Both lists are sorted, so the order of declaration in Dict does not matter. The spread makes
    // a copy first, because sort works in place and would otherwise reorder the shared
    // plainTextNames.
    expect([...plainTextNames].sort()).toEqual(Object.keys(ENGLISH).sort());
  });

  it("gives each English text exactly, blanks at the ends included", () => {
    globals.language = "English";
    // The name passed as the second argument of expect appears in the failure message; without it
    // a failure in this loop would not say which getter is wrong.
    for (const [name, english] of Object.entries(ENGLISH)) {
      expect(texts[name], name).toBe(english);
    }
    // These four carry a blank at one end, leading in " cm" and " Min", trailing in "Week " and
    // "Current Week ". toBe does not trim, so tidying such a blank away in Dict fails here.
    expect([Dict.cm, Dict.getWeek, Dict.getCurrentWeek, Dict.getMinute]).toEqual([
      " cm",
      "Week ",
      "Current Week ",
      " Min",
    ]);
  });

  // Checks the script and not the wording, so a Persian text can be reworded freely unless a later
  // test fixes it.
  it("gives a Persian text in Persian script for every getter", () => {
    globals.language = "persian";
    for (const name of plainTextNames) {
      // The Persian text of this getter is a sample number followed by a bar, with no letter in
      // it, so the letter check below would fail. Its form has a test of its own at the end of
      // this group.
      if (name === "getPleaseEnterPhoneNumber") continue;
      const persian = texts[name];
      // One Persian letter anywhere is enough, so texts that mix in digits, Latin words or
      // punctuation pass.
      expect(persian, name).toMatch(PERSIAN_LETTER);
      // The Arabic yeh and kaf look nearly the same on screen but are different characters from
      // the Persian U+06CC and U+06A9, so text typed on an Arabic keyboard would not match the
      // same word typed on a Persian one.
      expect(persian, name).not.toMatch(ARABIC_YEH_OR_KAF);
      expect(persian, name).not.toBe(ENGLISH[name]);
    }
  });

  // Several of these are no translation of the English: getForYou says "my plan", getDailySchedule
  // says "weekly plan", and getChangeBirthDayDialog asks for a birth year of at least 1300.
  // Translating them afresh from the English table would break this test.
  it("keeps the Persian texts that differ from the English ones", () => {
    globals.language = "persian";
    // Blanks at the ends count here too: getTags starts with one and getOnDemand ends with two.
    // The pairs getCodeSend1 and getCodeSend2, and getDoYouLike and getDoYouLike2, have a blank on
    // their facing ends, which leaves room for a word or number between them.
    const fixed: [string, string][] = [
      ["getTags", " برچسبها"],
      ["getOnDemand", "ورزشها  "],
      ["getForYou", "برنامه من"],
      ["getDailySchedule", "برنامه هفتگی"],
      ["getChangeBirthDayDialog", "سال تولد باید حداقل ۱۳۰۰ باشد"],
      ["getDateRange", "تاریخ انتخاب شده نباید برای گذشته باشد"],
      ["getPlanChanged", "برنامه شما تغییر کرد. \n ورزشهای مورد علاقه شما بر اساس هدف جدید تغییر کرد."],
      ["getCodeSend1", "کد 6 رقمی ارسال شده به شماره "],
      ["getCodeSend2", " را وارد کنید"],
      ["getDoYouLike", "از کار "],
      ["getDoYouLike2", " خوشت اومده؟"],
      ["getPrivacyAndPolicy1", "ورود شما به منزله پذیرش"],
      ["getPrivacyAndPolicy2", " شرایط موانتا "],
      ["getPrivacyAndPolicy3", " و "],
      ["getPrivacyAndPolicy4", " قوانین حریم خصوصی "],
      ["getPrivacyAndPolicy5", " است"],
      ["getOkButtonDialog", "باشه"],
    ];
    for (const [name, persian] of fixed) expect(texts[name], name).toBe(persian);
    // In Persian the two schedules share one text, while the English table keeps "Weekly Schedule"
    // and "Daily Schedule" apart.
    expect(Dict.getWeeklySchedule).toBe(Dict.getDailySchedule);
    // Persian uses one word for hard and advanced and one for easy and beginner; in English all
    // four texts differ.
    expect([Dict.getHard, Dict.getEasy]).toEqual([Dict.getAdvance, Dict.getBeginner]);
    // Without this line the comparison above would also pass if all four levels had the same text.
    expect(Dict.getHard).not.toBe(Dict.getEasy);
  });

  // Goes by the English text, not the getter's name: getMovantaPro reads just "Pro" and is passed
  // over, while getPrivacyAndPolicy2 reads " of Movanta Terms " and is checked.
  it("names the product موانتا in Persian wherever the English names Movanta", () => {
    for (const [name, english] of Object.entries(ENGLISH)) {
      if (!english.includes("Movanta")) continue;
      const persian = readIn("persian", () => texts[name]);
      expect(persian, name).toContain("موانتا");
      // Rules out a Latin spelling standing beside the Persian one. It covers only the getters in
      // ENGLISH; the challenge share, which has no row there, does keep the Latin name in its
      // second line.
      expect(persian, name).not.toContain("Movanta");
    }
  });

  it("puts a blank line before the last sentence of the Persian feedback text only", () => {
    const persian = readIn("persian", () => Dict.feedbackTimeDesc);
    const parts = persian.split("\n\n");
    // Two parts mean exactly one blank line in the whole text; a second one would give three
    // parts.
    expect(parts).toHaveLength(2);
    // Counts the sentences after the blank line. The split also cuts after the closing mark, so
    // "A." gives "A" and an empty piece, which filter(Boolean) drops, leaving 1; "A. B." would
    // leave 2 and fail. The Persian question mark is among the sentence ends.
    expect(
      parts[1]
        .trim()
        .split(/[.!؟]\s*/)
        .filter(Boolean),
    ).toHaveLength(1);
    // Stricter than the title: the English text may not hold even a single line break.
    expect(readIn("English", () => Dict.feedbackTimeDesc)).not.toContain("\n");
  });

  // The hint is ten digits beginning with 9, with no leading zero, then a blank, a bar and a
  // blank. Latin and Persian digits are both accepted, and the anchors allow nothing before or
  // after.
  it("gives an example mobile number as the Persian phone hint", () => {
    expect(readIn("persian", () => Dict.getPleaseEnterPhoneNumber)).toMatch(/^[9۹][0-9۰-۹]{9} \| $/);
  });
});

// Only the exact lower-case string "persian" selects Persian. A capital letter, a leading blank, a
// language code or no language at all gives English, so code that stores the language must write
// precisely that spelling.
describe("language choice", () => {
  // The %j in the title prints the value as JSON, with its quotes, so the row with the leading
  // blank can be told from the plain one in the test output.
  it.each([
    ["English", "ok"],
    [undefined, "ok"],
    ["Persian", "ok"],
    ["fa", "ok"],
    ["IRAN", "ok"],
    [" persian", "ok"],
    ["persian", "باشه"],
  ])("language %j gives %j", (language, text) => {
    expect(readIn(language, () => Dict.getOkButtonDialog)).toBe(text);
    // Methods that take values must choose the language by the same rule as the getters. The one
    // call shows which branch ran: "FIRST" appears in the Persian sentence, "SECOND" in the
    // English one.
    expect(readIn(language, () => Dict.getShareAchievements("FIRST", "SECOND"))).toContain(
      text === "ok" ? "SECOND" : "FIRST",
    );
  });

  // Guards against keeping a text from the first read or from module load. With such a cache the
  // second read of getError would still give the Persian word after the switch to English.
  it("tests the language anew at every call", () => {
    globals.language = "persian";
    expect(Dict.getError).toBe("خطا");
    globals.language = "English";
    expect(Dict.getError).toBe("Error");
    globals.language = "persian";
    // The body-shape HTML is not a plain getter, so its language test is checked separately; right
    // alignment marks the Persian version.
    expect(Dict.htmlBodyShape).toContain("text-align:right");
  });
});

describe("texts with values", () => {
  // Each sentence uses one of the two arguments and ignores the other, depending on the language.
  // Callers must therefore pass both, in this order, since swapping them puts the wrong one into
  // both languages.
  it("uses only the first value in Persian and only the second in English", () => {
    const cases = [
      {
        // Kept as a function so that the loop below can run the same call twice, once in each
        // language.
        read: () => Dict.getShareAchievements("DESC", "TITLE"),
        fa: "من DESC رو گرفتم \n موانتا یک فرصت خوب برای تمرین تو خونست",
        en: "I Won TITLE Prize \n Movanta Is a Good Opportunity To Do Workout In Home",
      },
      {
        // The line breaks differ between the languages: the English has a blank after the break,
        // the Persian has none. Both are part of the expected text.
        read: () => Dict.getShareUnAchieved("DESC", "TITLE"),
        fa: "موانتا یک اپلیکیشن رایگان ورزش در خانه است که توش کلی جایزه داره \nبیا DESC رو باهم بگیریم",
        en: "Movanta Is a Free Online Home Gym With Lots of Gifts \n Lets Get TITLE Prize Together",
      },
    ];
    // The whole sentence is compared, so a leftover "TITLE" in the Persian or "DESC" in the
    // English would fail as well as a missing value.
    for (const { read, fa, en } of cases) {
      expect(readIn("persian", read)).toBe(fa);
      expect(readIn("English", read)).toBe(en);
    }
  });

  it("inserts the hours of the plan unchanged", () => {
    expect(readIn("English", () => Dict.preparingPlan("48"))).toBe(
      'Your meal plan will be prepared within the next 48 hours and will be sent to you via SMS. The details of the program will be available in the "diet" section after it is ready.',
    );
    // In String.replace the replacement "$&" stands for the matched text, so filling the sentence
    // that way would put the placeholder back in. Expecting the two characters literally means the
    // value has to go in as it is. The stretched letters, the double blank and the curly quotes of
    // the Persian are compared exactly too.
    expect(readIn("persian", () => Dict.preparingPlan("$&"))).toBe(
      "برنامه غذایی شما تا $& ساعت آتی آمـاده شده و از طریق پیامک به اطلاع شما خواهد رسید. جزییات بـرنامه پس از آماده شدن در  بخش “رژیم غذایی” قابل دسترسی خواهد بود.",
    );
  });

  // This one takes no values and is read as a getter. In both languages a blank stands before the
  // line break and none after it.
  it("joins the two lines of the challenge share", () => {
    expect(readIn("English", () => Dict.getShareChallenge)).toBe(
      "Movanta Is a Free Online Home Gym \nJoin In Movanta Challenges With Me",
    );
    // The second line keeps the name in Latin letters although the first has it in Persian.
    expect(readIn("persian", () => Dict.getShareChallenge)).toBe(
      "موانتا یک اپلیکیشن رایگان ورزشی است \nبیا تو Movanta و در چالشهای متنوع ورزشی شرکت کن!",
    );
  });
});

describe("store link", () => {
  // Read while the tests are being collected, before any of them runs, so it holds the build's own
  // value and not the example set below.
  const kept = buildValues.firstStoreLink;
  // Runs after a failed test too. buildValues is one shared object, so without this the example
  // link would stay in place for whatever test reads it next.
  afterEach(() => {
    buildValues.firstStoreLink = kept;
  });

  it("is the build's first store link in every language", () => {
    buildValues.firstStoreLink = "https://store.example/app/movanta";
    // The link must not depend on the language, and an unset language must give it as well.
    for (const language of ["persian", "English", undefined]) {
      expect(readIn(language, () => Dict.getCaffeBazzarLink)).toBe(ServerInfo.firstStoreLink);
    }
    // Compares with the value just written. The loop alone would also pass if Dict and ServerInfo
    // had both kept the link from load time; this shows that the change to buildValues gets
    // through.
    expect(Dict.getCaffeBazzarLink).toBe("https://store.example/app/movanta");
  });
});

describe("body-shape help", () => {
  // Collects the text and colour of each shape name. The child combinators demand the exact
  // nesting of span, strong and span inside a paragraph, so a paragraph without a bold name, such
  // as the introduction, adds nothing, and a change in the nesting shortens the list.
  const shapeNames = (doc: Document) =>
    [...doc.querySelectorAll("p > span > strong > span")].map((s) => [
      s.textContent,
      (s as HTMLElement).style.color,
    ]);

  it("is an English fragment of five paragraphs", () => {
    const html = readIn("English", () => Dict.htmlBodyShape);
    // Checked on the string because the parser would hide the difference: DOMParser builds html
    // and body elements around any fragment, so the parsed document has a body in either case.
    expect(html.startsWith("<p>")).toBe(true);
    expect(html).not.toContain("<body");
    const doc = new DOMParser().parseFromString(html, "text/html");
    const paragraphs = [...doc.querySelectorAll("p")];
    // Five paragraphs are the introduction and four shapes. The count also protects the loop
    // below, which would pass without checking anything if no paragraph were found.
    expect(paragraphs).toHaveLength(5);
    // The size sits on the outermost element inside the paragraph, 16px for the introduction and
    // 14px for the shapes.
    expect((paragraphs[0].firstElementChild as HTMLElement).style.fontSize).toBe("16px");
    expect(paragraphs[0].textContent).toMatch(/^To determine the type of body shape/);
    for (const p of paragraphs.slice(1))
      expect((p.firstElementChild as HTMLElement).style.fontSize).toBe("14px");
    // A parsed style gives a colour back in rgb form whatever notation the HTML uses; #2361ff, for
    // one, reads as 35, 97, 255.
    const blue = "rgb(35, 97, 255)";
    // Order and blanks count: only "Hourglass: " has its blank inside the coloured span.
    expect(shapeNames(doc)).toEqual([
      ["Hourglass: ", blue],
      ["Oval or apple:", blue],
      ["Triangle or pear:", blue],
      ["Rectangle:", blue],
    ]);
    // Here the blank after the colon comes from outside the coloured span, so this checks that
    // name and description do not run together.
    expect(paragraphs[2].textContent).toMatch(/^Oval or apple: The size/);
  });

  // Unlike the English fragment, the Persian text is a complete document with a head and a body,
  // so code that shows it has to cope with both forms.
  it("is a right-aligned Persian document of six paragraphs", () => {
    const html = readIn("persian", () => Dict.htmlBodyShape);
    expect(html).toMatch(/^<html>\s*<head><\/head>\s*<body>/);
    const doc = new DOMParser().parseFromString(html, "text/html");
    const paragraphs = [...doc.body.querySelectorAll("p")];
    expect(paragraphs).toHaveLength(6);
    // Reads the inline style of the paragraph itself; alignment set on the body or by a style
    // sheet would not count.
    for (const p of paragraphs) expect(p.style.textAlign).toBe("right");
    const names = shapeNames(doc);
    // Five names in six paragraphs, again with one introduction. The length matters for the next
    // line, because every is true for an empty list.
    expect(names).toHaveLength(5);
    expect(names.every(([, colour]) => colour === "rgb(35, 97, 255)")).toBe(true);
    // The fourth name is the inverted triangle, the shape that the English version does not
    // describe; it accounts for the extra paragraph.
    expect(names[3][0]).toContain("مثلث وارونه");
  });
});
