// Every interface text of the app in its two languages. Pages ask for a text at the moment they
// show it and keep nothing, so each read follows the language held right now.

import { buildValues } from "./buildValues";
import { persianDigits } from "./digits";
import { isPersian } from "./globals";

/** [Persian, English]. */
type Pair = readonly [fa: string, en: string];

/** Exactly "persian" selects Persian; any other value, none included, selects English. */
const pick = ([fa, en]: Pair): string => (isPersian() ? fa : en);

/**
 * The plain texts, one entry per getter of `Dict`, in the alphabetical order of the getters. Some
 * Persian texts deliberately differ from the English ones (getTags, getOnDemand, getForYou,
 * getDailySchedule, getHard, getEasy, the parts of the joined sentences); keep them as they are.
 * "\u200c" is the zero-width non-joiner of Persian writing, kept visible as an escape.
 */
const T = {
  // The spoken names of icon-only controls and unlabelled dialogs.
  a11yAdd: ["افزایش", "add"],
  a11yAvatar: ["تصویر پروفایل", "avatar"],
  a11yBack: ["بازگشت", "back"],
  a11yBookmark: ["نشان\u200cگذاری", "bookmark"],
  a11yCalories: ["کالری", "calories"],
  a11yCamera: ["دوربین", "camera"],
  a11yCentimeters: ["سانتی\u200cمتر", "centimeters"],
  a11yClear: ["پاک کردن", "clear"],
  a11yClose: ["بستن", "close"],
  a11yCountryCode: ["کد کشور", "country code"],
  a11yDelete: ["حذف", "delete"],
  a11yDetails: ["جزئیات", "details"],
  a11yDown: ["کاهش", "down"],
  a11yError: ["خطا", "error"],
  a11yFavorite: ["علاقه\u200cمندی", "favorite"],
  a11yForward10: ["۱۰ ثانیه جلو", "forward 10"],
  a11yFullScreen: ["تمام\u200cصفحه", "full screen"],
  a11yHome: ["خانه", "home"],
  a11yHour: ["ساعت", "hour"],
  a11yInstagram: ["اینستاگرام", "Instagram"],
  a11yKilograms: ["کیلوگرم", "kilograms"],
  a11yLength: ["مدت", "length"],
  a11yLike: ["پسندیدن", "like"],
  a11yLinkedIn: ["لینکدین", "LinkedIn"],
  a11yLoading: ["در حال بارگذاری", "loading"],
  a11yMax: ["حداکثر", "max"],
  a11yMin: ["حداقل", "min"],
  a11yMinus: ["کم کردن", "minus"],
  a11yMinute: ["دقیقه", "minute"],
  a11yMusic: ["موسیقی", "music"],
  a11yMute: ["بی\u200cصدا", "mute"],
  a11yNext: ["بعدی", "next"],
  a11yNextDay: ["روز بعد", "next day"],
  a11yNextMonth: ["ماه بعد", "next month"],
  a11yPause: ["توقف", "pause"],
  a11yPhoto: ["عکس", "photo"],
  a11yPlay: ["پخش", "play"],
  a11yPlus: ["زیاد کردن", "plus"],
  a11yPosition: ["موقعیت", "position"],
  a11yPrevious: ["قبلی", "previous"],
  a11yPreviousDay: ["روز قبل", "previous day"],
  a11yPreviousMonth: ["ماه قبل", "previous month"],
  a11yProgress: ["پیشرفت", "progress"],
  a11yRating: ["امتیاز", "Rating"],
  a11yRepeat: ["تکرار", "repeat"],
  a11yRewind10: ["۱۰ ثانیه عقب", "rewind 10"],
  a11ySavedWorkouts: ["تمرین\u200cهای ذخیره\u200cشده", "saved workouts"],
  a11ySearch: ["جستجو", "search"],
  a11ySettings: ["تنظیمات", "settings"],
  a11yShare: ["اشتراک\u200cگذاری", "share"],
  a11ySort: ["مرتب\u200cسازی", "sort"],
  a11ySubtract: ["کاهش", "subtract"],
  a11yTabs: ["زبانه\u200cها", "tabs"],
  a11yUnit: ["واحد", "Unit"],
  a11yUnmute: ["پخش صدا", "unmute"],
  a11yUp: ["افزایش", "up"],
  a11yUploading: ["در حال ارسال تصویر", "uploading the picture"],
  a11yVolume: ["میزان صدا", "volume"],
  a11yVolumeDown: ["کم کردن صدا", "volume down"],
  a11yVolumeUp: ["زیاد کردن صدا", "volume up"],
  a11yZoom: ["بزرگ\u200cنمایی", "zoom"],
  abdominalCircumference: ["دور شکم", "Abdominal Circumference"],
  addFood: ["افزودن غذا", "Add Food"],
  anthropometric: ["اطلاعات تن سنجی", "Anthropometric information"],
  appetizer: ["پیش غذا", "Appetizer"],
  aroundTheWrist: ["دور مچ", "Around The Wrist"],
  ate: ["خوردم", "I Ate"],
  backToQuestions: ["بازگشت به سوالات", "Back to questions"],
  bazaar: ["بازار", "Bazaar"],
  beginAnswer: [
    "برای شروع به تعدادی سوال پاسخ بده تا یه رژیم غذایی شخصی سازی شده مناسب شما براتون طراحی کنیم",
    "To start, you need to answer a few questions about yourself so that we can prepare a personalized program for you",
  ],
  beside: ["رژیم اختصاصی برای شخص شما", "Fully-Personalized Diet"],
  besideBody: [
    "از بین رژیم\u200cهای غذایی متنوع، نوع رژیم مورد نظرتون رو انتخاب می\u200cکنید. تیم پزشکان تغذیه موانتا، با دریافت اطلاعاتی کامل از شما مناسب\u200cترین رژیم غذایی رو برای شخص شما آماده می\u200cکنن تا مطمئن باشن به هدف خواهید رسید",
    "You can select the type of diet you desire from a variety of diets. The team of Movanta nutrition doctors designs the best diet for you after gathering all of your information, so you can be confident that you will attain your goal.",
  ],
  bmi0: ["با توجه به BMI کنونی، شما دچار چاقی مفرط هستید", "According to your current BMI, you are obese"],
  bmi1: [
    "با توجه به BMI کنونی، شما دچار چاقی درجه ۱ هستید",
    "According to your current BMI, you are obese class 1",
  ],
  bmi2: ["با توجه به BMI کنونی، شما اضافه وزن دارید", "According to your current BMI, you are overweight"],
  bmi3: [
    "با توجه به BMI کنونی، شما وزن نرمال دارید",
    "According to your current BMI, you are of normal weight",
  ],
  bmi4: ["با توجه به BMI کنونی، شما کمبود وزن دارید", "According to your current BMI, you are underweight"],
  bodyShape: ["فرم بدن خود را مشخص کنید", "Please Choose Your Body Shape"],
  breakFast: ["صبحانه", "Breakfast"],
  calorieValue: ["میزان کالری", "The Amount Of Calories"],
  cancelRequest: ["لغو درخواست", "Cancel Request"],
  cantShare: [
    "قابیلت اشتراک گذاری برای این مقاله وجود ندارد",
    "There is no sharing feature for this article",
  ],
  cheap: ["ارزان", "Cheap"],
  chooseTime: ["انتخاب زمان تماس", "Choose call time"],
  chooseTimeFrame: ["لطفا بازه زمانی مناسبتون رو انتخاب کنید", "Please choose your suitable time frame"],
  chooseTimeWorkout: ["ساعت تمرین خودت رو مشخص کن", "Choose Your Workout Time"],
  chosenTime: ["بازه زمانی انتخاب شده", "Chosen Time Frame"],
  cm: [" سانتی متر", " cm"],
  cookTime: ["مدت زمان پخت ( دقیقه )", "Cooking time ( minutes )"],
  dailyCheat: ["چیت روزانه", "Daily Cheat"],
  day: ["روز", "Day"],
  daySports: ["چند روز در هفته ورزش می کنید؟", "How many days a week do you exercise?"],
  deleteImage: ["آیا از حذف عکس اطمینان دارید؟", "Are you sure?"],
  diet: ["برنامه غذایی", "Diet"],
  dietApp: ["رژیم غذایی", "Diet"],
  dietBeginDate: ["روز شروع برنامه غذاییت رو مشخص کن", "Specify The Start Day Of Your Diet Plan"],
  dietContinue: ["ادامه", "Continue"],
  dietEnterInfo: ["اطلاعاتت رو وارد کن", "Please Enter Your Information"],
  dietSaved: ["ذخیره شده\u200cها", "Saved"],
  dietSearchHint: ["نوع غذا، ماده اولیه ...", "Type of food, raw material..."],
  dietType: ["نوع رژیم", "Diet Type"],
  direct: ["دانلود مستقیم", "Direct Download"],
  economyClass: ["کلاس اقتصادی", "Economy class"],
  enterYourInfo: ["مشخصاتت رو وارد کن", "Enter Your Information"],
  exerciseTime: ["حالا وقت ورزشه!", "Now its time to exercise!"],
  exist: ["غذای انتخاب شده تکراری است", "The selected food is repeated"],
  expensive: ["گران", "Expensive"],
  fat: ["چربی", "Fat"],
  feedbackTime: ["وقت بازخورده !", "FeedBack Time !"],
  feedbackTimeDesc: [
    "ممنون از اینکه در این مدت حواست به رژیمت بوده. الان هم لازمه که به چند تا سوال کوتاه پاسخ بدی که مطمئن بشیم همه چی روبه\u200cراهه و برنامه غذاییت رو تغییر بدیم که بهترین نتیجه رو با هم بگیریم.\n\n متخصصین موانتا هم بعد از بررسی بیشتر و در صورت لزوم باهات تماس می\u200cگیرن.",
    "Thank you for paying attention to your diet during this time. Now you need to answer a few short questions so that we can make sure that everything is going well and change your diet to get the best result together. Movanta experts will contact you after further investigation and if necessary.",
  ],
  fifteenMin: ["۱۵ دقیقه", "15 Minutes"],
  filter: ["فیلتر", "Filter"],
  fitness: ["فیتنس", "Fitness"],
  fitnessApp: ["تناسب اندام", "Fitness"],
  foodDiet: ["رژیم غذایی", "Diet"],
  foodName: ["نام غذا", "Food Name"],
  getAchievements: ["دستاورد\u200cها", "Achievements"],
  getActivities: ["فعالیت\u200cها", "Activities"],
  getAdd: ["افزودن", "Add"],
  getAddedToFavorites: ["به علاقه مندی\u200cهای شما اضافه شد", "Added To Favorites"],
  getAddWeight: ["وزن امروزت رو اضافه کن", "Add Weight"],
  getAdvance: ["حرفه\u200cای", "Advance"],
  getAllTime: ["همه زمان", "All Time"],
  getApplyChanges: ["برای اعمال تغییرات اپ را ببندید و مجدد باز کنید", "For Applying Changes Restart App"],
  getAverage: ["میانگین", "Average"],
  getBeginner: ["مبتدی", "Beginner"],
  getBirthDay: ["سال تولد", "Birth Year"],
  getBirthYearMustBeFourDigit: ["تاریخ تولد باید ۴ رقم باشد", "Birth Year Must Be 4 Digit"],
  getCallCode: ["دریافت کد از طریق تماس", "Call"],
  getCallSupport: ["تماس با پشتیبانی", "Call Support"],
  getCalory: ["کالری", "Calorie"],
  getCaloryInGram: ["کالری در هر ۱۰۰ گرم", "calories per 100 grams"],
  getCamera: ["دوربین", "Camera"],
  getChange: ["تغییر", "Change"],
  getChangeBirthDayDialog: ["سال تولد باید حداقل ۱۳۰۰ باشد", "Please Enter Your Birth Year Correctly"],
  getChangeProfile: ["تغییر پروفایل", "Edit Profile"],
  getChangeWeightDialog: ["لطفا وزن را انتخاب کنید", "Please Change Your Weight"],
  getCheckInternetDialog: ["لطفاً اتصال اینترنت خود را بررسی کنید", "Please Check Your Internet Connection"],
  getChooseDate: ["انتخاب تاریخ", "Choose Date"],
  getChooseFromGallery: ["انتخاب عکس از کتابخانه", "Choose From Gallery"],
  getChooseOne: ["یک مورد را انتخاب کنید", "Choose One Item"],
  getChooseOneItem: ["حداقل یک گزینه انتخاب کنید", "Choose At Least One Item"],
  getChooseThreeCategory: ["حداقل ۳ مورد انتخاب کنید", "Choose Minimum 3 Items"],
  getChooseTime: ["یک زمان برای خودت مشخص کن", "Choose Time"],
  getChooseYourIntensity: ["سطح آمادگی بدنی خودت رو مشخص کن", "Please Choose Your Physical Readiness"],
  getCodeHasBeenSent: ["کد برای شما ارسال شد", "Verification Code Has Been Sent"],
  getCodeMustBe6Number: ["کد نباید از ۶ رقم کم تر باشد", "Code Must Be 6 Digit"],
  getCodeSend1: ["کد ۶ رقمی ارسال شده به شماره ", "Code Has Been Sent To"],
  getCodeSend2: [" را وارد کنید", ""],
  getCodeText: ["کد", "Code"],
  getCompeleteInformation: ["تکمیل اطلاعات", "Fill Information"],
  getCompeleteInformationText: [
    "برای مشاهده برنامه ورزشی اختصاصی خود، اطلاعاتتان را تکمیل کنید",
    "Please Fill Your Information To See Your Dedicated Plan",
  ],
  getCongratulations: ["تبریک!", "Congratulations!"],
  getCourseDialog: [
    "برای مشاهده تمرین بعدی باید حداقل ۳۰ درصد از تمرین قبلی رو دیده باشی",
    "To see the next exercise, you must have seen at least 30% of the previous exercise",
  ],
  getCourseInfo: ["اطلاعات دوره", "Course Info"],
  getCourses: ["دوره\u200cها", "Courses"],
  getCurrent: ["درحال حاضر", "Current"],
  getCurrentWeek: ["هفته فعلی ", "Current Week "],
  getDailySchedule: ["برنامه هفتگی", "Daily Schedule"],
  getDate: ["تاریخ", "Date"],
  getDateRange: ["تاریخ انتخاب شده نباید برای گذشته باشد", "Choosen Date Is Wrong"],
  getDifficulty: ["درجه سختی", "Difficulty"],
  getDoYouLike: ["از کار ", "Do You Like "],
  getDoYouLike2: [" خوشت اومده؟", " Workouts"],
  getEasy: ["مبتدی", "Easy"],
  getEditDedicatedProgram: ["تغییر برنامه اختصاصی", "Edit Plan"],
  getEditLanguage: ["تغییر زبان", "Edit Language"],
  getEditPlan: ["تغییر برنامه", "Edit Plan"],
  getEditReminers: ["تغییر یادآوری\u200cها", "Edit Reminders"],
  getEmail: ["ایمیل", "Email"],
  getEmailUs: ["ارتباط با ما", "Contact Us"],
  getEmailValidationDialog: ["ایمیل را درست وارد کنید", "Email Validation Failed"],
  getEnd: ["پایان", "End"],
  getEnglish: ["انگلیسی", "English"],
  getEquipment: [" تجهیزات", "Equipment"],
  getError: ["خطا", "Error"],
  getErrorConnectingToServer: ["خطا در برقراری ارتباط با سرور", "An Error Occurred"],
  getErrorRetry: ["تلاش مجدد", "Retry"],
  getExitAccount: [
    "آیا می\u200cخواهید از حساب کاربری خارج شوید؟",
    "Are You Sure You Want To Exit Your Account?",
  ],
  getExitAccountText: ["خروج از حساب کاربری", "Log Out"],
  getExitApplication: [
    "آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟",
    "Are You Sure You Want To Exit Application?",
  ],
  getExpertAdvice: ["مشاوره تخصصی مربیان آگاه", "Expert Advice"],
  getFavorite: ["علاقه مندی", "Favorite"],
  getFavorites: ["علاقه\u200cمندی\u200cها", "Favorites"],
  getFeedBack: ["پیشنهاد و انتقاد", "FeedBack"],
  getFeedBackHasBeenSent: ["بازخورد شما ارسال شد", "Your FeedBack Has Been Sent"],
  getFemale: ["خانم", "Female"],
  getfillEmailDialog: ["لطفا ایمیل خود را وارد کنید", "Please Enter Your Email"],
  getfillNameDialog: ["لطفا نام را وارد کنید", "Please Enter Your Name"],
  getOnboardingRefused: [
    "سرور این پاسخ‌ها را نپذیرفت. نام و سال تولد را بررسی کنید و دوباره بفرستید.",
    "The server did not accept these answers. Check your name and birth year, then send them again.",
  ],
  getForYou: ["برنامه من", "For You"],
  getGender: ["جنسیت", "Gender"],
  getGenerally: ["به طور کلی", "Overall"],
  getGettingStarted: ["شروع با موانتا", "Getting Started With Movanta"],
  getHard: ["حرفه\u200cای", "Hard"],
  getHeight: ["قد", "Height"],
  getHelp: ["خدمات مشتریان", "Customer Service"],
  getHelpCenter: ["پرسش\u200cهای متداول", "Common Questions"],
  getHowManyWorkOutsPerWeek: [
    "در هفته چند بار می\u200cخوای تمرین کنی؟",
    "How Many Workouts Per Week Do You Want?",
  ],
  getHowMuchTimePerWorkOut: ["هر تمرینت چند دقیقه باشه", "How Much Time Do You Have To Workout?"],
  getInfoFromServer: ["در حال دریافت اطلاعات", "Getting Information"],
  getInformation: ["اطلاعات", "Information"],
  getInstagram: ["اینستاگرم", "Instagram"],
  getInstructor: ["مربی", "Instructor"],
  getIntensityText: ["درجه سختی", "Intensity"],
  getKiloGram: ["کیلو گرم", "KG"],
  getLanguage: ["زبان", "Language"],
  getLogin: ["ورود", "Login"],
  getMagazine: ["مجله", "Magazine"],
  getMaintenanceModeDialog: [
    "در حال به\u200cروزرسانی سرور هستیم، لطفاً بعداً دوباره تلاش کنید",
    "We Are Updating Our Server, Plesase Try Later",
  ],
  getMale: ["آقا", "Male"],
  getMedium: ["نیمه حرفه\u200cای", "Medium"],
  getMinLength: ["شماره تماس باید حداقل ۷ رقم باشد", "Phone Number Must Be Atleast 7 Digits"],
  getMinute: [" دقیقه", " Min"],
  getMobileNumber: ["شماره موبایل", "Mobile Number"],
  getMobileNumberConfirmation: ["تایید شماره موبایل", "Mobile Number Verification"],
  getMore: ["بیشتر", "More"],
  getMoreBlog: ["ادامه مقالات", "More"],
  getMovantaPro: ["پرو", "Pro"],
  getName: ["نام کاربری", "UserName"],
  getNeverMind: ["بی\u200cخیال", "Never Mind"],
  getNewUpdateDialog: [
    "نسخه جدید برنامه در دسترس است، لطفاً به\u200cروزرسانی کنید",
    "A New Version Of App Is Available, Please Update",
  ],
  getNext: ["بعدی", "Next"],
  getNextButton: ["پیشنهاد بعدی", "Next Suggestion"],
  getNo: ["خیر", "No"],
  getNoResultFound: ["نتیجه ای یافت نشد", "No Result Found"],
  getOffline: ["اتصال اینترنت برقرار نیست", "You Are Offline"],
  getOfflineHint: [
    "با وصل شدن اینترنت، صفحه خودش بارگذاری می\u200cشود.",
    "The page loads again by itself once you are back online.",
  ],
  getOkButtonDialog: ["باشه", "ok"],
  getOnDemand: ["ورزش\u200cها  ", "On-Demand"],
  getPackageInfo: ["اطلاعات پکیج", "Package Info"],
  getPackages: ["پکیج\u200cها", "Packages"],
  getPersian: ["فارسی", "Persian"],
  getPhysicalReadiness: ["آمادگی بدنی", "PhysicalReadiness"],
  getPlanChanged: [
    "برنامه شما تغییر کرد. \n ورزش\u200cهای مورد علاقه شما بر اساس هدف جدید تغییر کرد.",
    "Your Plan Has Been Changed Based On Your Goals",
  ],
  getPlanProgressHelp: [
    "در هر روز یک تمرین انجام بدهید. اگر توان بدنی بالایی دارید، می توانید بیش از یک تمرین را انجام دهید.",
    "In Every Day You Should Do One Exercise. If You Have High Physical Readiness You Can Do More Than One Exercise.",
  ],
  getPlayList: ["موزیک\u200cها", "Play List"],
  getPleaseEnterPhoneNumber: ["۹۱۲۳۴۵۶۷۸۹ | ", "Enter PhoneNumber"],
  getPleaseEnterPhoneNumber2: ["لطفا شماره موبایل خود را وارد کنید", "Please Enter PhoneNumber"],
  getPleaseWait: ["لطفا صبر کنید", "Please Wait"],
  getPopular: ["محبوب", "Popular"],
  getPrevious: ["قبلی", "Previous"],
  getPrivacy: ["حریم خصوصی", "Privacy Policy"],
  getPrivacyAndPolicy1: ["ورود شما به منزله پذیرش", "Your entry constitutes acceptance"],
  getPrivacyAndPolicy2: [" شرایط موانتا ", " of Movanta Terms "],
  getPrivacyAndPolicy3: [" و ", " and "],
  getPrivacyAndPolicy4: [" قوانین حریم خصوصی ", " Privacy Policy"],
  getPrivacyAndPolicy5: [" است", ""],
  getProfile: ["پروفایل", "Profile"],
  getPrograms: ["برنامه ها", "Programs"],
  getRateIt: ["ثبت", "Submit"],
  getRateThisWorkout: ["به این تمرین امتیاز دهید", "Rate This Workout"],
  getRecentActivities: ["فعالیت\u200cهای اخیر", "Recent Activities"],
  getRelatedArticles: ["مطالب مرتبط", "Related Articles"],
  getReminder: ["یادآوری", "Reminder"],
  getReminderDateAndTime: ["تاریخ و ساعت یادآوری", "Reminder Date And Time"],
  getReminders: ["یادآوری\u200cها", "Reminders"],
  getRemindMeEveryDay: ["روزانه بهم یادآوری کن", "Daily Reminder"],
  getRemovedFromFavorites: ["از علاقه مندی\u200cهای شما حذف شد", "Removed From Favorites"],
  getRemoveReminder: ["یاد آوری شما حذف شد", "Your Reminder Has Been Disabled"],
  getResendCode: ["ارسال مجدد کد", "Resend Code"],
  getResendCode2: [" تا ارسال مجدد کد", " Untill Resend Code"],
  getSaveButton: ["ذخیره", "Save"],
  getSaved: ["ورزش\u200cهای مورد علاقه به درستی ذخیره شد", "Your Workouts Has Been Saved Successfully"],
  getSavedReminder: ["یادآوری شما ذخیره شد", "Your Reminder Has Been Saved"],
  getSearch: ["جست و جو", "Search"],
  getSearchAndFilter: ["فیلتر تمرینات", "Filter Workouts"],
  getSearchAndFilterShowCase: ["جست و جو و فیلتر تمرینات", "Search And Filter Workouts"],
  getSecond: ["ثانیه", "Second"],
  getSelectSomeOfYourFavoriteWorkouts: [
    "حداقل سه تا از ورزش های مورد علاقه ات رو انتخاب کن",
    "Select At Least 3 Of Your Favorite Type Of Classes",
  ],
  getSend: ["ارسال", "Send"],
  getSetting: ["تنظیمات", "Settings"],
  getShare: ["اشتراک گذاری", "Share"],
  getSMS: ["پیامک", "SMS"],
  getSocialMedia: ["شبکه\u200cهای اجتماعی", "Social Media"],
  getStartButton: ["شروع", "Start"],
  getTags: [" برچسب\u200cها", "Tags"],
  getTargetArea: [" نواحی هدف", "Target Areas"],
  getTerms: ["قوانین", "Legal"],
  getTermsAndConditions: ["قوانین و مقررات", "Terms Of Service"],
  getThisMonth: ["این ماه", "This Month"],
  getThisWeek: ["این هفته", "This Week"],
  getTime: ["مدت زمان", "Time"],
  getTimeRange: ["محدوده زمانی", "Time Range"],
  getToday: ["امروز :", "Today :"],
  getTotal: ["کل", "Total"],
  getTotalWorkoutsDone: ["تمرین\u200cهای انجام شده", "Total Workouts Done"],
  getTrainers: ["مربی\u200cها", "Trainers"],
  getTrainerTips: ["نکات مربی\u200cها", "Trainer Tips"],
  getTrainerWorkouts: ["تمرینات مربی", "Trainer's Workouts"],
  getTrending: ["پرطرفدار", "Trending"],
  getVideoFeedBack: ["نظر شما در رابطه با تمرین؟", "Any FeedBack About This Workout?"],
  getVideoQuality: ["کیفیت ویدیو", "Video Quality"],
  getViewAll: ["مشاهده همه", "View All"],
  getVpn: ["استفاده از vpn سرعت اینترنت شما را کاهش می\u200cدهد", "Using Vpn May Reduce Your Internet Speed"],
  getWeAreCallingYou: ["برای دریافت کد با شما تماس گرفته خواهد شد", "We Will Call You And Read You The Code"],
  getWeek: ["هفته ", "Week "],
  getWeeklyProgress: ["پیشرفت هفتگی", "Weekly Progress"],
  getWeeklySchedule: ["برنامه هفتگی", "Weekly Schedule"],
  getWeight: ["وزن", "Weight"],
  getWorkout: [" تمرین", "Workout"],
  getWorkoutGoal: [" هدف ورزش", "Fitness Goal"],
  getWorkouts: ["تمرینات", "Workouts"],
  getWorkoutsInAWeek: [" تعداد تمرین\u200cها در هفته", "Workouts Per Week"],
  getWorkoutTime: [" زمان تمرین", "Length"],
  getWriteYourMessage: ["لطفا پیام خود را بنویسید", "Please Write Your Message"],
  getWrongCode: ["کد وارد شده اشتباه است", "Wrong Code"],
  getYes: ["بله", "Yes"],
  getYourChangesHaveBeenSaved: ["اطلاعات شما به درستی ذخیره شد", "Your Changes Have Been Saved"],
  getYourFavoriteWorkouts: ["تمرین\u200cهای مورد علاقه", "Favorite Workouts"],
  getYourGoal: ["هدفت رو مشخص کن", "What's Your Goal"],
  getYourWeightHasBeenAdded: ["وزن شما ثبت شد", "Your Weight Has Been Added"],
  gram: ["گرم", "Gram"],
  guide: ["راهنما", "Guide"],
  halfAnHour: ["نیم ساعت", "Half an hour"],
  hourglass: ["ساعت شنی", "hourglass"],
  hourSports: ["چند ساعت در روز ورزش می کنید؟", "How many hours a day do you exercise?"],
  idealWeight: ["وزن ایده\u200cآل", "Ideal weight"],
  ingredients: ["مواد لازم", "Ingredients"],
  invertedTriangle: ["مثلث برعکس", "invertedTriangle"],
  less1m: ["کمتر از یک ماه گذشته", "Less than a month ago"],
  less2w: ["کمتر از دو هفته گذشته", "Less than two weeks ago"],
  less3m: ["کمتر از سه ماه گذشته", "Less than three months ago"],
  mainCourse: ["غذای اصلی", "Main Course"],
  moment: ["لحظه به لحظه حواسمون به رژیم شما هست", "We pay attention to your diet from moment to moment"],
  momentBody: [
    "ما هر دو هفته از شما بازخورد خواهیم گرفت و بر اساس نظرات شما، رژیم غذاییتون رو بروزرسانی می کنیم. از قسمت پشتیبانی هم می\u200cتونید به صورت آنلاین و تلفنی با پزشکان تغذیه در تماس باشید",
    "We will collect your feedback every two weeks and alter your diet depending on it. Nutritionists can also be contacted online and via phone through the support section.",
  ],
  month: ["ماه", "Month"],
  more3m: ["بیشتر از سه ماه گذشته", "More than three months ago"],
  moreDetail: ["توضیحات بیشتر", "more details"],
  morehour: ["بیشتر از دو ساعت", "More than two hour"],
  moreThanFiveDays: ["بیشتر از پنج روز", "More than five days"],
  mostVisited: ["پربازدید\u200cها", "Most Visited"],
  myket: ["مایکت", "Myket"],
  noBack: ["سوال قبلی وجود ندارد", "There is no previous question"],
  normal: ["نرمال", "Normal"],
  normalCost: ["هزینه نرمال", "Normal Cost"],
  normalFat: ["چربی", "fat"],
  notAte: ["نخوردم", "Not Eaten"],
  notEmpty: ["لطفا مقادیر را خالی نگذارید", "Please do not leave the values blank"],
  notAPicture: [
    "این فایل عکس نیست. یک عکس انتخاب کنید.",
    "This file is not a picture. Please choose a photo.",
  ],
  numberofServings: ["تعداد پرس", "Number of Servings"],
  nutritionalValue: ["ارزش غذایی", "Nutritional Value"],
  oneDay: ["یک روز", "One day"],
  oneHour: ["یک ساعت", "One hour"],
  onlineSupport: ["پشتیبانی آنلاین", "Online support"],
  oval: ["بیضی یا سیب", "oval"],
  overWieght: ["اضافه وزن", "Overweight"],
  overWieght1: ["چاقی درجه ۱", "Grade 1 obesity"],
  pear: ["گلابی یا مثلث", "pear-triangle"],
  personalDiet: ["در کنار رژیم غذایی، ورزش کن", "Exercise, Along with diet"],
  personalDietBody: [
    "با توجه به هدف شما از رژیم غذایی، متخصصین موانتا دوره\u200cهای ورزشی مناسب رو بهتون پیشنهاد می\u200cدن تا در کنار رژیمتون ورزش کنید. موانتا با بیش از سه سال سابقه در حوزه ی ورزش و بیش از یک میلیون کاربر، بزرگ\u200cترین اپلیکیشن ورزش در ایرانه",
    "Movanta specialists recommend appropriate exercise courses for you to exercise alongside your diet based on your diet aim. Movanta is Iran's largest sports application, having over three years of expertise in the field of online sports and over one million users.",
  ],
  phoneSupport: ["پشتیبانی تلفنی", "Phone support"],
  phoneSupportContent: [
    "لطفا مشکل یا سوالتون رو در کادر پایین بنویسید تا متخصصین موانتا در زمان مشخص شده با شما تماس بگیرند",
    "Please write your problem or question in the box below so that Movanta specialists will contact you at the specified time",
  ],
  physicalConditionReport: ["گزارش وضعیت جسمانی", "Physical condition report"],
  preparationTime: ["زمان آماده سازی:", "Preparation Time:"],
  preparing: [
    "تیم متخصص رژیم غذایی، در حال تهیه برنامه غذایی اختصاصی برای شماست.",
    "The dietitian team is preparing a special meal plan for you.",
  ],
  professionalSports: [
    "چه ورزش هایی را به صورت حرفه ای دنبال می کنید؟",
    "What sports do you follow professionally?",
  ],
  protein: ["پروتئین", "Protein"],
  quickCalorieAddition: ["افزودن سریع کالری", "Quick calorie addition"],
  recipe: ["دستور پخت", "Recipe"],
  rectangle: ["مستطیل", "rectangle"],
  replace: ["جایگزین", "Replace"],
  requestSubmitted: ["درخواست شما با موفقیت ثبت شد", "Your request has been submitted"],
  requestSubmittedContent: [
    "متخصصین موانتا در زمان تعیین شده با شما تماس خواهند گرفت",
    "Movanta experts will contact you at the appointed time",
  ],
  selectedDate: [" تاریخ انتخابی: ", "Selected date: "],
  severalCourse: ["چند دوره در یک پکیج", "Several courses in one package"],
  severeWieght: ["چاقی مفرط", "Severe overweight"],
  // The marks of the short number form: "7k" in English, "۷ هزار" in Persian.
  shortMillions: ["میلیون", "m"],
  shortThousands: ["هزار", "k"],
  skipAd: ["رد تبلیغ", "Skip Ad"],
  snack: ["میان وعده", "Snack"],
  sorry: ["سلامتی شما مهم\u200cترین دلیل فعالیت ماست", "Your health is the main reason for our activity."],
  sorry2: [
    "متاسفانه قادر به تهیه رژیم غذایی مناسب برای شما نیستیم",
    "Unfortunately, we are unable to create a suitable diet plan for you",
  ],
  specialDiets: ["رژیم\u200cهای خاص", "Special diets"],
  startChat: ["شروع چت", "Start Chatting"],
  supportOnly: ["پشتیبانی", "Support"],
  threeToFiveDays: ["سه تا پنج روز", "Three to five days"],
  toStartChatting: [
    "برای دریافت مشاوره از متخصصین تغذیه روی دکمه زیر کلیک کنید",
    "Click the button below to receive advice from nutritionists",
  ],
  twoDays: ["دو روز", "Two days"],
  twohour: ["دو ساعت", "Two hour"],
  underWeight: ["کمبود وزن", "Underweight"],
  unfortunately: [
    "با توجه به وضعیت کنونی سلامتی شما، گرفتن رژیم غذایی ممکن است تاثیرات نامناسب یا خطرناکی برای شما داشته باشد. لطفا پیش از دریافت هرگونه رژیم غذایی، حتما با پزشک خود مشورت کنید.",
    "Depending on your current health status, dieting may have inappropriate or dangerous effects on you. Please consult your doctor before taking any diet.",
  ],
  update: ["به\u200cروزرسانی", "Update"],
  uploadTest: [
    "آپلود نتیجه جدید\u200cترین آزمایش\u200cها (آزمایش خون، سونوگرافی و … هر صفحه در یک عکس)",
    "Upload the results of the most recent tests (blood test, sonography, etc., each page in one photo)",
  ],
  userFavoriteFoods: [
    "لطفا غذا\u200cهای مورد علاقه ی خود را انتخاب کنید",
    "Please choose your favorite foods",
  ],
  userHatedFoods: [
    "لطفا غذا\u200cهایی که به آن علاقه ندارید را انتخاب کنید",
    "Please select the foods you are not interested in",
  ],
  value: ["مقدار", "Value"],
  whatSurgery: ["چه جراحی انجام داده اید؟", "What surgery did you have?"],
  whatTimeSurgery: ["در چه زمانی جراحی انجام داده اید؟", "In what time did you have surgery?"],
  workoutTime: ["زمان ورزش", "Workout Time"],
  year: ["سال", "Year"],
} satisfies Record<string, Pair>;

/**
 * Shared by the shape names of both languages. The tests read it back from the parsed HTML as
 * rgb(35, 97, 255), so a new colour has to be changed there as well. It must stay above the two
 * body-shape constants: they call `shapeParagraph` while the module loads, and a `const` cannot be
 * read before its own line has run.
 */
const SHAPE_NAME_COLOUR = "#2361ff";

/**
 * Puts the coloured bold name and the plain description into one 14px span. No space is added
 * between the two, so one of them has to bring it: "Hourglass: " ends with a space, while " The
 * size of" starts with one. `pStyle` lands directly after `<p`, so it is either empty, giving
 * `<p>`, or a whole attribute with a leading space. The strings go in unescaped and are read as
 * HTML. The tests find the names by this exact nesting of span, strong and span.
 */
function shapeParagraph(name: string, description: string, pStyle: string): string {
  return (
    `<p${pStyle}><span style="font-size:14px"><strong><span style="color:${SHAPE_NAME_COLOUR}">${name}</span>` +
    `</strong>${description}</span></p>`
  );
}

/**
 * Put together once at load, so a read costs only the choice of language. The opening paragraph is
 * written out by hand because it has no shape name and uses 16px instead of 14px. There is no html
 * or body tag around the five paragraphs, and the text must begin with `<p>`, which the tests
 * check. The blank lines from the join fall between block elements and do not show on the page.
 * The inverted triangle has no paragraph of its own here; it is described at the end of the pear
 * one.
 */
const BODY_SHAPE_EN = `${[
  '<p><span style="font-size:16px">To determine the type of body shape, you can measure the circumference of the head, shoulders, waist and hips with a meter and choose the closest body shape from the following based on these three measurements.</span></p>',
  shapeParagraph(
    "Hourglass: ",
    "The size of the shoulder circumference and the hip circumference are in proportion to each other, and the waist circumference is less than the shoulder circumference and the hip circumference.",
    "",
  ),
  shapeParagraph(
    "Oval or apple:",
    " The size of the shoulder circumference and the hip circumference are proportional to each other, but the abdominal circumference is slightly larger than the previous two sizes.",
    "",
  ),
  shapeParagraph(
    "Triangle or pear:",
    " In this body shape, shoulder circumference and waist circumference are smaller than hip circumference. Inverted triangle: In this case, the size of the head is greater than the size of the waist and hip circumference.",
    "",
  ),
  shapeParagraph(
    "Rectangle:",
    " In this body shape, the size of head, shoulders, waist and hips are in proportion to each other and are almost equal.",
    "",
  ),
].join("\n\n\n")}\n`;

/**
 * The leading space is part of the value: it separates the attribute from the tag name, so
 * `<p${RIGHT}>` becomes `<p style="text-align:right">`. Without it the tag would run together with
 * the attribute and the browser would not see a paragraph. Like the colour, it has to be defined
 * before the Persian help below is built.
 */
const RIGHT = ' style="text-align:right"';

/**
 * Not a line-by-line translation of the English help: it is a complete document, and the inverted
 * triangle gets its own paragraph, which makes six with the opening one. Each paragraph carries
 * the alignment itself, and the tests read it from there. The half-spaces in these sentences are
 * typed as real characters, not as escapes, so they cannot be seen in most editors; retyping a
 * word such as the verb in the opening sentence can lose one, and the spelling test covers this
 * text too.
 */
const BODY_SHAPE_FA = [
  "<html>",
  "<head></head>",
  "<body>",
  `<p${RIGHT}><span style="font-size:16px">برای تعیین نوع فرم بدن، می‌توانید دور سرشانه، کمر و باسن را با متر اندازه بگیرید و بر اساس این سه اندازه، نزدیک‌ترین فرم بدن را از میان فرم‌های زیر انتخاب کنید.</span></p>`,
  shapeParagraph(
    "ساعت شنی: ",
    "اندازه دور سرشانه و دور باسن با یکدیگر متناسب است و دور کمر از دور سرشانه و دور باسن کمتر است.",
    RIGHT,
  ),
  shapeParagraph(
    "بیضی یا سیب:",
    " اندازه دور سرشانه و دور باسن با یکدیگر متناسب است، اما دور شکم کمی از این دو اندازه بیشتر است.",
    RIGHT,
  ),
  shapeParagraph("مثلث یا گلابی:", " در این فرم بدن، دور سرشانه و دور کمر از دور باسن کوچک‌تر است.", RIGHT),
  shapeParagraph(
    "مثلث وارونه:",
    " در این حالت، اندازه دور سرشانه از اندازه دور کمر و دور باسن بیشتر است.",
    RIGHT,
  ),
  shapeParagraph(
    "مستطیل:",
    " در این فرم بدن، اندازه دور سرشانه، کمر و باسن با یکدیگر متناسب و تقریباً برابر است.",
    RIGHT,
  ),
  "</body>",
  "</html>",
].join("\n");

/** The texts that take values, join constants or make no language choice. */
class Texts {
  /** The app's page on the first store; the same link in both languages. */
  static get getCaffeBazzarLink(): string {
    // Looked up in the build values at each read, so a value set after this module has loaded
    // still takes effect; the store link test depends on that. An entry in the table could not do
    // this, because its strings are fixed when the table is created. `pick` is left out since the
    // language plays no part.
    return buildValues.firstStoreLink;
  }

  /**
   * Takes no value, yet it belongs here and not in the table. Its Persian text keeps the Latin
   * name Movanta, which the test over the plain texts forbids wherever the English text has that
   * name. As a getter of the class it is not enumerable and stays out of that loop. Each text has
   * exactly one line break, and the tests expect two lines, the second one in the script of the
   * language.
   */
  static get getShareChallenge(): string {
    return pick([
      "موانتا یک اپلیکیشن رایگان ورزشی است \n" + "بیا تو Movanta و در چالش\u200cهای متنوع ورزشی شرکت کن!",
      "Movanta Is a Free Online Home Gym \n" + "Join In Movanta Challenges With Me",
    ]);
  }

  /** The badge's description goes first and its title second: Persian uses one, English the other. */
  static getShareAchievements(first: string, second: string): string {
    // Both strings are built before `pick` chooses, and the other one is thrown away, so the
    // unused argument does no harm but still has to be passed. With "FIRST" and "SECOND", English
    // gives "I Won SECOND Prize" and Persian puts FIRST in the same place. The value is inserted
    // once, unchanged, on the line before the break.
    return pick([
      `من ${first} رو گرفتم \n موانتا یک فرصت خوب برای تمرین تو خونست`,
      `I Won ${second} Prize \n Movanta Is a Good Opportunity To Do Workout In Home`,
    ]);
  }

  /**
   * Takes its arguments in the same order as `getShareAchievements`, the Persian value first and
   * the English one second. Both are plain strings, so the compiler cannot notice a swap; the
   * sentence would simply show the value meant for the other language.
   */
  static getShareUnAchieved(first: string, second: string): string {
    // Here the value comes after the line break, in the invitation, and the first line is fixed.
    // With "FIRST" and "SECOND", English ends in "Lets Get SECOND Prize Together", while the
    // Persian second line holds FIRST. The tests also pass "$&-$1" to make sure that a value with
    // special characters arrives as it was given.
    return pick([
      `موانتا یک اپلیکیشن رایگان ورزش در خانه است که توش کلی جایزه داره \nبیا ${first} رو باهم بگیریم`,
      `Movanta Is a Free Online Home Gym With Lots of Gifts \n Lets Get ${second} Prize Together`,
    ]);
  }

  /** The spoken name of a carousel's slide: its place among the slides. */
  static a11ySlide(index: number, count: number): string {
    // `index` counts from zero, as array positions do, and the listener hears it from one: index 0
    // of 5 slides gives "Slide 1 of 5", and index 4 gives "Slide 5 of 5". `count` is spoken as it
    // is. Neither number is checked against the other, so the caller has to pass a position that
    // lies inside the carousel.
    return pick([`اسلاید ${index + 1} از ${count}`, `Slide ${index + 1} of ${count}`]);
  }

  /**
   * The spoken name of a control repeated for several things (each card's Start, each section's
   * View All): its own text, then what it acts on, so that a screen reader tells them apart.
   */
  static a11yOf(action: string, item: string): string {
    // No `pick` here, because both parts arrive as finished texts and the order is the same in the
    // two languages; the caller reads them from `Dict` under the current language. "Start" with
    // "Yoga" gives "Start Yoga". An empty item returns the action alone, so the name does not end
    // in a stray space while a title is still blank.
    return item ? `${action} ${item}` : action;
  }

  /** The spoken name of a button that leads to a place the page also has a control for (a tab). */
  static a11yGoTo(place: string): string {
    // Only the words around the place are translated. The place itself is inserted as given, so it
    // should already be in the current language: in English, `Dict.a11yGoTo(Dict.getTrainers)`
    // gives "Go to Trainers". Unlike `a11yOf` there is no branch for an empty string, so a place
    // name is required.
    return pick([`رفتن به ${place}`, `Go to ${place}`]);
  }

  /** A share in whole percent, as a slider reads it aloud: "10%", "۱۰٪". */
  static a11yPercent(percent: number): string {
    // Expects the share already multiplied out and rounded: 10 gives "10%", but 0.1 would be read
    // as "0.1%". The Persian form has its own percent sign, written as an escape because it is
    // easily mistaken for the ordinary one in an editor. Since the pair is built before the
    // choice, the digits are converted in English as well and then dropped.
    return pick([`${persianDigits(percent)}\u066A`, `${percent}%`]);
  }

  /** A length of time as a slider reads it aloud: "1 minute 5 seconds", "۱ دقیقه و ۵ ثانیه". */
  static a11yTime(totalSeconds: number): string {
    // Rounding comes before the split into minutes and seconds, so that the carry is right: 59.6
    // becomes 60 and is read as "1 minute 0 seconds", where rounding the seconds last would give
    // "60 seconds". A negative length counts as zero. The argument has to be a real number, as NaN
    // passes through both calls unchanged.
    const whole = Math.max(0, Math.round(totalSeconds));
    // Minutes are the largest unit and are not capped at 59, so an hour and more is still told in
    // minutes: 3725 seconds give 62 here and leave 5 for the next line, read as "62 minutes 5
    // seconds".
    const m = Math.floor(whole / 60);
    // Lies between 0 and 59 because `whole` is a whole number and never negative. Without the
    // clamp above, -5 would leave -5 here and -1 minutes on the line before. For 65 the remainder
    // is 5, next to 1 minute.
    const s = whole % 60;
    // A branch instead of `pick`, because the two languages build the sentence differently and not
    // just with other words. Persian keeps the noun in the singular after a number and joins the
    // parts with a word for "and"; English needs plural forms and no joining word. Both branches
    // work from the same `m` and `s`, so the arithmetic is done only once.
    if (isPersian()) {
      // Built first because it is used in both outcomes of the next line, alone or after the
      // minutes. Zero is written out as well, so a slider at its very start still has something to
      // read aloud.
      const sec = `${persianDigits(s)} ثانیه`;
      // The joining word belongs to the minutes part and disappears with it; otherwise a time
      // under a minute would begin with "and". For 65 seconds the result is "۱ دقیقه و ۵ ثانیه",
      // for 5 seconds just "۵ ثانیه". A full minute keeps its zero seconds.
      return m > 0 ? `${persianDigits(m)} دقیقه و ${sec}` : sec;
    }
    // Only exactly 1 takes the singular, so 0 reads "0 seconds" and 1 reads "1 second". This `sec`
    // is separate from the one in the Persian branch, which has returned by now.
    const sec = `${s} ${s === 1 ? "second" : "seconds"}`;
    // The minutes are left out at zero, while the seconds are always spoken: 45 gives "45
    // seconds", 65 gives "1 minute 5 seconds" and 120 gives "2 minutes 0 seconds". The minute word
    // is tested against 1 on its own, so the two nouns can differ in number, as in "1 minute 30
    // seconds".
    return m > 0 ? `${m} ${m === 1 ? "minute" : "minutes"} ${sec}` : sec;
  }

  /** The spoken name of a rating's star, counted from one. */
  static a11yStar(n: number): string {
    // The number is used as it comes, unlike in `a11ySlide`, which adds one to its index. A caller
    // that loops over the stars from zero has to add the one itself, or the first star would be
    // announced as "Star 0".
    return pick([`ستاره ${n}`, `Star ${n}`]);
  }

  /** A quick cheat beyond what one meal can be; the bound written in the page's digits. */
  static cheatCaloriesTooMany(max: string): string {
    // Only words the message; the comparison with the bound is up to the caller. "At most"
    // includes the bound, so an entry equal to `max` should still be accepted. `max` is a string
    // because no digits are converted here: "2000" gives "One entry can be at most 2000 calories",
    // and a Persian page passes the number already written in Persian digits.
    return pick([`یک وعده نمی‌تواند بیش از ${max} کالری باشد`, `One entry can be at most ${max} calories`]);
  }

  /**
   * Takes the hours as text and leaves their digits alone. The Persian test passes "۲۴" and then
   * allows no Latin digit in the result, so a caller on a Persian page converts the number first.
   * It is a method and not a getter: without the call, `Dict.preparingPlan` is a function and not
   * a text.
   */
  static preparingPlan(hours: string): string {
    // With "24" the English sentence says "within the next 24 hours". The value appears once in
    // each language, which the tests check by splitting the text at it. The name of the diet
    // section is written into both sentences and not taken from the table, so renaming that
    // section means changing it here too.
    return pick([
      `برنامه غذایی شما تا ${hours} ساعت آتی آمـاده شده و از طریق پیامک به اطلاع شما خواهد رسید. جزییات بـرنامه پس از آماده شدن در  بخش “رژیم غذایی” قابل دسترسی خواهد بود.`,
      `Your meal plan will be prepared within the next ${hours} hours and will be sent to you via SMS. The details of the program will be available in the "diet" section after it is ready.`,
    ]);
  }

  /** The body-shape help: an HTML fragment in English, a right-aligned document in Persian. */
  static get htmlBodyShape(): string {
    // Both versions already exist as constants, so a read only chooses one, and a change of
    // language shows at the next read. The caller receives two different kinds of HTML and has to
    // display either; the tests parse both with `DOMParser`, which supplies the html and body
    // elements that the English fragment lacks. Being a getter of the class it is not among
    // `Object.keys(Dict)`, so the Persian spelling test adds it by name.
    return pick([BODY_SHAPE_FA, BODY_SHAPE_EN]);
  }
}

/**
 * Tells the compiler about the getters that the loop below creates at run time, which it cannot
 * see by itself. The names come from the table, so a new entry is typed without another edit and a
 * misspelled one fails to compile. This works because the table uses `satisfies`: a plain
 * `Record<string, Pair>` annotation would reduce the names to any string. `readonly` fits the
 * getters, which have no setter.
 */
type PlainTexts = { readonly [K in keyof typeof T]: string };

// Runs once while the module loads, so importers find the getters in place. A table name must not
// repeat a static member of the class: those can be redefined, and an entry called
// `htmlBodyShape`, for example, would silently replace the getter above. The cast is needed
// because `Object.keys` is typed as plain strings.
for (const key of Object.keys(T) as (keyof typeof T)[]) {
  // Declared inside the loop, so each getter holds on to its own pair. Only the pair is fixed
  // here; `pick` runs again at each read and asks for the language then. `Dict.getYes` therefore
  // gives "بله" under "persian" and "Yes" right after a switch to "English". Calling `pick(pair)`
  // outside the getter would freeze the texts in the language held at load.
  const pair: Pair = T[key];
  // Enumerable, unlike the class's own getters, so Object.keys(Dict) lists exactly the plain texts.
  Object.defineProperty(Texts, key, { get: () => pick(pair), enumerable: true });
}

/** `Dict.getX`: the text of the current language; a few take values (`Dict.preparingPlan(hours)`). */
export const Dict = Texts as typeof Texts & PlainTexts;
