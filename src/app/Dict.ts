// Every interface text of the app in its two languages. Pages ask for a text at the moment they
// show it and keep nothing, so each read follows the language held right now.

import { ServerInfo } from "../session/ServerInfo";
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
  abdominalCircumference: ["دور شکم", "Abdominal Circumference"],
  addFood: ["افزودن غذا", "Add Food"],
  anthropometric: ["اطلاعات تن\u200cسنجی", "Anthropometric information"],
  appetizer: ["پیش\u200cغذا", "Appetizer"],
  aroundTheWrist: ["دور مچ دست", "Around The Wrist"],
  ate: ["خوردم", "I Ate"],
  backToQuestions: ["بازگشت به سؤالات", "Back to questions"],
  bazaar: ["بازار", "Bazaar"],
  beginAnswer: [
    "برای شروع، باید به چند سؤال درباره خودتان پاسخ دهید تا بتوانیم برنامه\u200cای اختصاصی برایتان آماده کنیم",
    "To start, you need to answer a few questions about yourself so that we can prepare a personalized program for you",
  ],
  beside: ["رژیم غذایی کاملاً اختصاصی", "Fully-Personalized Diet"],
  besideBody: [
    "می\u200cتوانید از میان رژیم\u200cهای متنوع، نوع رژیم دلخواه خود را انتخاب کنید. تیم پزشکان تغذیه موانتا پس از دریافت همه اطلاعات شما، بهترین رژیم را برایتان طراحی می\u200cکند؛ پس مطمئن باشید که به هدف خود خواهید رسید.",
    "You can select the type of diet you desire from a variety of diets. The team of Movanta nutrition doctors designs the best diet for you after gathering all of your information, so you can be confident that you will attain your goal.",
  ],
  bmi0: [
    "با توجه به شاخص توده بدنی فعلی\u200cتان، شما چاق هستید",
    "According to your current BMI, you are obese",
  ],
  bmi1: [
    "با توجه به شاخص توده بدنی فعلی\u200cتان، شما چاقی درجه ۱ دارید",
    "According to your current BMI, you are obese class 1",
  ],
  bmi2: [
    "با توجه به شاخص توده بدنی فعلی\u200cتان، شما اضافه\u200cوزن دارید",
    "According to your current BMI, you are overweight",
  ],
  bmi3: [
    "با توجه به شاخص توده بدنی فعلی\u200cتان، وزن شما طبیعی است",
    "According to your current BMI, you are of normal weight",
  ],
  bmi4: [
    "با توجه به شاخص توده بدنی فعلی\u200cتان، شما کمبود وزن دارید",
    "According to your current BMI, you are underweight",
  ],
  bodyShape: ["لطفاً فرم بدن خود را انتخاب کنید", "Please Choose Your Body Shape"],
  breakFast: ["صبحانه", "Breakfast"],
  calorieValue: ["میزان کالری", "The Amount Of Calories"],
  cancelRequest: ["لغو درخواست", "Cancel Request"],
  cantShare: ["امکان اشتراک\u200cگذاری این مقاله وجود ندارد", "There is no sharing feature for this article"],
  cheap: ["ارزان", "Cheap"],
  chooseTime: ["انتخاب زمان تماس", "Choose call time"],
  chooseTimeFrame: ["لطفاً بازه زمانی مناسب خود را انتخاب کنید", "Please choose your suitable time frame"],
  chooseTimeWorkout: ["زمان ورزش خود را انتخاب کنید", "Choose Your Workout Time"],
  chosenTime: ["بازه زمانی انتخاب\u200cشده", "Chosen Time Frame"],
  cm: [" سانتی\u200cمتر", " cm"],
  cookTime: ["زمان پخت ( دقیقه )", "Cooking time ( minutes )"],
  dailyCheat: ["آزادخوری روزانه", "Daily Cheat"],
  day: ["روز", "Day"],
  daySports: ["چند روز در هفته ورزش می\u200cکنید؟", "How many days a week do you exercise?"],
  deleteImage: ["آیا مطمئن هستید؟", "Are you sure?"],
  diet: ["رژیم غذایی", "Diet"],
  dietApp: ["رژیم غذایی", "Diet"],
  dietBeginDate: ["روز شروع برنامه رژیم غذایی خود را مشخص کنید", "Specify The Start Day Of Your Diet Plan"],
  dietContinue: ["ادامه", "Continue"],
  dietEnterInfo: ["لطفاً اطلاعات خود را وارد کنید", "Please Enter Your Information"],
  dietSaved: ["ذخیره شد", "Saved"],
  dietSearchHint: ["نوع غذا، ماده اولیه...", "Type of food, raw material..."],
  dietType: ["نوع رژیم", "Diet Type"],
  direct: ["دانلود مستقیم", "Direct Download"],
  economyClass: ["اقتصادی", "Economy class"],
  enterYourInfo: ["اطلاعات خود را وارد کنید", "Enter Your Information"],
  exerciseTime: ["حالا وقت ورزش است!", "Now its time to exercise!"],
  exist: ["غذای انتخاب\u200cشده تکراری است", "The selected food is repeated"],
  expensive: ["گران", "Expensive"],
  fat: ["چربی", "Fat"],
  feedbackTime: ["زمان بازخورد!", "FeedBack Time !"],
  feedbackTimeDesc: [
    "از اینکه در این مدت به رژیم غذایی خود توجه داشتید سپاسگزاریم. اکنون باید به چند سؤال کوتاه پاسخ دهید تا مطمئن شویم همه\u200cچیز به\u200cخوبی پیش می\u200cرود و با هم رژیم شما را برای رسیدن به بهترین نتیجه تغییر دهیم.\n\nکارشناسان موانتا پس از بررسی بیشتر و در صورت نیاز با شما تماس خواهند گرفت.",
    "Thank you for paying attention to your diet during this time. Now you need to answer a few short questions so that we can make sure that everything is going well and change your diet to get the best result together. Movanta experts will contact you after further investigation and if necessary.",
  ],
  fifteenMin: ["۱۵ دقیقه", "15 Minutes"],
  filter: ["فیلتر", "Filter"],
  fitness: ["تناسب اندام", "Fitness"],
  fitnessApp: ["تناسب اندام", "Fitness"],
  foodDiet: ["رژیم غذایی", "Diet"],
  foodName: ["نام غذا", "Food Name"],
  getAchievements: ["دستاوردها", "Achievements"],
  getActivities: ["فعالیت\u200cها", "Activities"],
  getAdd: ["افزودن", "Add"],
  getAddedToFavorites: ["به علاقه\u200cمندی\u200cها اضافه شد", "Added To Favorites"],
  getAddWeight: ["ثبت وزن", "Add Weight"],
  getAdvance: ["حرفه\u200cای", "Advance"],
  getAllTime: ["همه زمان\u200cها", "All Time"],
  getApplyChanges: ["برای اعمال تغییرات، برنامه را دوباره اجرا کنید", "For Applying Changes Restart App"],
  getAverage: ["میانگین", "Average"],
  getBeginner: ["مبتدی", "Beginner"],
  getBirthDay: ["سال تولد", "Birth Year"],
  getBirthYearMustBeFourDigit: ["سال تولد باید ۴ رقمی باشد", "\u200cBirth Year Must Be 4 Digit"],
  getCallCode: ["تماس", "Call"],
  getCallSupport: ["تماس با پشتیبانی", "Call Support"],
  getCalory: ["کالری", "Calorie"],
  getCaloryInGram: ["کالری در هر ۱۰۰ گرم", "calories per 100 grams"],
  getCamera: ["دوربین", "Camera"],
  getChange: ["تغییر", "Change"],
  getChangeBirthDayDialog: ["سال تولد باید حداقل ۱۳۰۰ باشد", "Please Enter Your Birth Year Correctly"],
  getChangeProfile: ["ویرایش پروفایل", "Edit Profile"],
  getChangeWeightDialog: ["لطفاً وزن خود را تغییر دهید", "Please Change Your Weight"],
  getCheckInternetDialog: ["لطفاً اتصال اینترنت خود را بررسی کنید", "Please Check Your Internet Connection"],
  getChooseDate: ["انتخاب تاریخ", "Choose Date"],
  getChooseFromGallery: ["انتخاب از گالری", "Choose From Gallery"],
  getChooseOne: ["یک مورد را انتخاب کنید", "Choose One Item"],
  getChooseOneItem: ["حداقل یک مورد را انتخاب کنید", "Choose At Least One Item"],
  getChooseThreeCategory: ["حداقل ۳ مورد را انتخاب کنید", "Choose Minimum 3 Items"],
  getChooseTime: ["انتخاب زمان", "Choose Time"],
  getChooseYourIntensity: [
    "لطفاً میزان آمادگی جسمانی خود را انتخاب کنید",
    "Please Choose Your Physical Readiness",
  ],
  getCodeHasBeenSent: ["کد تأیید ارسال شد", "Verification Code Has Been Sent"],
  getCodeMustBe6Number: ["کد باید ۶ رقمی باشد", "\u200cCode Must Be 6 Digit"],
  getCodeSend1: ["کد 6 رقمی ارسال شده به شماره ", "Code Has Been Sent To"],
  getCodeSend2: [" را وارد کنید", ""],
  getCodeText: ["کد", "Code"],
  getCompeleteInformation: ["تکمیل اطلاعات", "Fill Information"],
  getCompeleteInformationText: [
    "برای دیدن برنامه اختصاصی خود، لطفاً اطلاعاتتان را تکمیل کنید",
    "Please Fill Your Information To See Your Dedicated Plan",
  ],
  getCongratulations: ["تبریک!", "Congratulations!"],
  getCourseDialog: [
    "برای دیدن تمرین بعدی، باید دست\u200cکم ۳۰٪ از تمرین قبلی را دیده باشید",
    "To see the next exercise, you must have seen at least 30% of the previous exercise",
  ],
  getCourseInfo: ["اطلاعات دوره", "Course Info"],
  getCoursepreview: ["پیش\u200cنمایش دوره", "Course Preview"],
  getCourses: ["دوره\u200cها", "Courses"],
  getCurrent: ["فعلی", "Current"],
  getCurrentWeek: ["هفته جاری ", "Current Week "],
  getDailySchedule: ["برنامه هفتگی", "Daily Schedule"],
  getDate: ["تاریخ", "Date"],
  getDateRange: ["تاریخ انتخاب شده نباید برای گذشته باشد", "Choosen Date Is Wrong"],
  getDifficulty: ["سطح سختی", "Difficulty"],
  getDoYouLike: ["از کار ", "Do You Like "],
  getDoYouLike2: [" خوشت اومده؟", " Workouts"],
  getEasy: ["مبتدی", "Easy"],
  getEditDedicatedProgram: ["ویرایش برنامه", "Edit Plan"],
  getEditLanguage: ["تغییر زبان", "Edit Language"],
  getEditPlan: ["ویرایش برنامه", "Edit Plan"],
  getEditReminers: ["ویرایش یادآورها", "Edit Reminders"],
  getEmail: ["ایمیل", "Email"],
  getEmailUs: ["تماس با ما", "Contact Us"],
  getEmailValidationDialog: ["ایمیل وارد شده معتبر نیست", "Email Validation Failed"],
  getEnd: ["پایان", "End"],
  getEnglish: ["انگلیسی", "English"],
  getEquipment: ["تجهیزات", "Equipment"],
  getError: ["خطا", "Error"],
  getErrorConnectingToServer: ["خطایی رخ داد", "An Error Occurred"],
  getErrorRetry: ["تلاش مجدد", "Retry"],
  getExitAccount: [
    "آیا مطمئن هستید که می\u200cخواهید از حساب کاربری خود خارج شوید؟",
    "Are You Sure You Want To Exit Your Account?",
  ],
  getExitAccountText: ["خروج از حساب", "Log Out"],
  getExitApplication: [
    "آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟",
    "Are You Sure You Want To Exit Application?",
  ],
  getExpertAdvice: ["مشاوره کارشناس", "Expert Advice"],
  getFavorite: ["علاقه\u200cمندی", "Favorite"],
  getFavorites: ["علاقه\u200cمندی\u200cها", "Favorites"],
  getFeedBack: ["بازخورد", "FeedBack"],
  getFeedBackHasBeenSent: ["بازخورد شما ارسال شد", "Your FeedBack Has Been Sent"],
  getFemale: ["زن", "Female"],
  getfillEmailDialog: ["لطفاً ایمیل خود را وارد کنید", "Please Enter Your Email"],
  getfillNameDialog: ["لطفاً نام خود را وارد کنید", "Please Enter Your Name"],
  getForYou: ["برنامه من", "For You"],
  getGender: ["جنسیت", "Gender"],
  getGenerally: ["کلی", "Overall"],
  getGettingStarted: ["شروع کار با موانتا", "Getting Started With Movanta"],
  getHard: ["حرفه\u200cای", "Hard"],
  getHeight: ["قد", "Height"],
  getHelp: ["خدمات مشتریان", "Customer Service"],
  getHelpCenter: ["سؤالات متداول", "Common Questions"],
  getHowManyWorkOutsPerWeek: [
    "چند جلسه در هفته می\u200cخواهید ورزش کنید؟",
    "How Many Workouts Per Week Do You Want?",
  ],
  getHowMuchTimePerWorkOut: ["چقدر برای ورزش وقت دارید؟", "How Much Time Do You Have To Workout?"],
  getInfoFromServer: ["در حال دریافت اطلاعات", "Getting Information"],
  getInformation: ["اطلاعات", "Information"],
  getInstagram: ["اینستاگرام", "Instagram"],
  getInstructor: ["مربی", "Instructor"],
  getIntensityText: ["شدت", "Intensity"],
  getIntroducing: ["معرفی", "Introducing"],
  getKiloGram: ["کیلوگرم", "KG"],
  getLanguage: ["زبان", "Language"],
  getLogin: ["ورود", "Login"],
  getMagazine: ["مجله", "Magazine"],
  getMaintenanceModeDialog: [
    "در حال به\u200cروزرسانی سرور هستیم، لطفاً بعداً دوباره تلاش کنید",
    "We Are Updating Our Server, Plesase Try Later",
  ],
  getMale: ["مرد", "Male"],
  getMeal: ["وعده غذایی", "Meal"],
  getMedium: ["متوسط", "Medium"],
  getMinLength: ["شماره تلفن باید حداقل ۷ رقم باشد", "Phone Number Must Be Atleast 7 Digits"],
  getMinute: [" دقیقه", " Min"],
  getMobileNumber: ["شماره موبایل", "Mobile Number"],
  getMobileNumberConfirmation: ["تأیید شماره موبایل", "Mobile Number Verification"],
  getMore: ["بیشتر", "More"],
  getMoreBlog: ["بیشتر", "More"],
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
  getNoResultFound: ["نتیجه\u200cای یافت نشد", "No Result Found"],
  getOkButtonDialog: ["باشه", "ok"],
  getOnDemand: ["ورزشها  ", "On-Demand"],
  getPackageInfo: ["اطلاعات پکیج", "Package Info"],
  getPackages: ["پکیج\u200cها", "Packages"],
  getPersian: ["فارسی", "Persian"],
  getPhysicalReadiness: ["آمادگی جسمانی", "PhysicalReadiness"],
  getPlanChanged: [
    "برنامه شما تغییر کرد. \n ورزشهای مورد علاقه شما بر اساس هدف جدید تغییر کرد.",
    "Your Plan Has Been Changed Based On Your Goals",
  ],
  getPlanProgressHelp: [
    "هر روز باید یک تمرین انجام دهید. اگر آمادگی جسمانی بالایی دارید، می\u200cتوانید بیش از یک تمرین انجام دهید.",
    "In Every Day You Should Do One Exercise. If You Have High Physical Readiness You Can Do More Than One Exercise.",
  ],
  getPlayList: ["لیست پخش", "Play List"],
  getPleaseEnterPhoneNumber: ["۹۱۲۳۴۵۶۷۸۹ | ", "Enter PhoneNumber"],
  getPleaseEnterPhoneNumber2: ["لطفاً شماره تلفن خود را وارد کنید", "Please Enter PhoneNumber"],
  getPleaseWait: ["لطفاً صبر کنید", "Please Wait"],
  getPopular: ["محبوب", "Popular"],
  getPrevious: ["قبلی", "Previous"],
  getPrivacy: ["حریم خصوصی", "Privacy Policy"],
  getPrivacyAndPolicy1: ["ورود شما به منزله پذیرش", "Your entry constitutes acceptance"],
  getPrivacyAndPolicy2: [" شرایط موانتا ", " of Movanta Terms "],
  getPrivacyAndPolicy3: [" و ", " and "],
  getPrivacyAndPolicy4: [" قوانین حریم خصوصی ", " Privacy Policy"],
  getPrivacyAndPolicy5: [" است", ""],
  getProfile: ["پروفایل", "Profile"],
  getPrograms: ["برنامه\u200cها", "Programs"],
  getRateIt: ["ثبت", "Submit"],
  getRateThisWorkout: ["به این تمرین امتیاز دهید", "Rate This Workout"],
  getRecentActivities: ["فعالیت\u200cهای اخیر", "Recent Activities"],
  getRelatedArticles: ["مقالات مرتبط", "Related Articles"],
  getReminder: ["یادآور", "Reminder"],
  getReminderDateAndTime: ["تاریخ و ساعت یادآور", "Reminder Date And Time"],
  getReminders: ["یادآورها", "Reminders"],
  getRemindMeEveryDay: ["یادآور روزانه", "Daily Reminder"],
  getRemovedFromFavorites: ["از علاقه\u200cمندی\u200cها حذف شد", "Removed From Favorites"],
  getRemoveReminder: ["یادآور شما غیرفعال شد", "Your Reminder Has Been Disabled"],
  getResendCode: ["ارسال مجدد کد", "Resend Code"],
  getResendCode2: [" تا ارسال مجدد کد", " Untill Resend Code"],
  getSaveButton: ["ذخیره", "Save"],
  getSaved: ["تمرین\u200cهای شما با موفقیت ذخیره شد", "Your Workouts Has Been Saved Successfully"],
  getSavedReminder: ["یادآور شما ذخیره شد", "Your Reminder Has Been Saved"],
  getSearch: ["جستجو", "Search"],
  getSearchAndFilter: ["فیلتر تمرین\u200cها", "Filter Workouts"],
  getSearchAndFilterShowCase: ["جستجو و فیلتر تمرین\u200cها", "Search And Filter Workouts"],
  getSecond: ["ثانیه", "Second"],
  getSelectSomeOfYourFavoriteWorkouts: [
    "دست\u200cکم ۳ نوع از کلاس\u200cهای مورد علاقه خود را انتخاب کنید",
    "Select At Least 3 Of Your Favorite Type Of Classes",
  ],
  getSend: ["ارسال", "Send"],
  getSetting: ["تنظیمات", "Settings"],
  getShare: ["اشتراک\u200cگذاری", "Share"],
  getSMS: ["پیامک", "SMS"],
  getSocialMedia: ["شبکه\u200cهای اجتماعی", "Social Media"],
  getStartButton: ["شروع", "Start"],
  getTags: [" برچسبها", "Equipment"],
  getTargetArea: ["نواحی هدف", "Target Areas"],
  getTerms: ["قوانین", "Legal"],
  getTermsAndConditions: ["شرایط استفاده", "Terms Of Service"],
  getThisMonth: ["این ماه", "This Month"],
  getThisWeek: ["این هفته", "This Week"],
  getTime: ["زمان", "Time"],
  getTimeRange: ["بازه زمانی", "Time Range"],
  getToday: ["امروز :", "Today :"],
  getTotal: ["مجموع", "Total"],
  getTotalWorkoutsDone: ["مجموع تمرین\u200cهای انجام\u200cشده", "Total Workouts Done"],
  getTrainers: ["مربیان", "Trainers"],
  getTrainerTips: ["نکات مربی", "Trainer Tips"],
  getTrainerWorkouts: ["تمرین\u200cهای مربی", "Trainer's Workouts"],
  getTrending: ["پرطرفدار", "Trending"],
  getVideoFeedBack: ["نظری درباره این تمرین دارید؟", "Any FeedBack About This Workout?"],
  getVideoQuality: ["کیفیت ویدیو", "Video Quality"],
  getViewAll: ["مشاهده همه", "View All"],
  getVpn: [
    "استفاده از فیلترشکن ممکن است سرعت اینترنت شما را کاهش دهد",
    "Using Vpn May Reduce Your Internet Speed",
  ],
  getWatchTrailer: ["تماشای تیزر", "Watch Trailer"],
  getWeAreCallingYou: [
    "با شما تماس می\u200cگیریم و کد را برایتان می\u200cخوانیم",
    "We Will Call You And Read You The Code",
  ],
  getWeek: ["هفته ", "Week "],
  getWeeklyProgress: ["پیشرفت هفتگی", "Weekly Progress"],
  getWeeklySchedule: ["برنامه هفتگی", "Weekly Schedule"],
  getWeight: ["وزن", "Weight"],
  getWorkout: ["تمرین", "Workout"],
  getWorkoutGoal: ["هدف ورزشی", "Fitness Goal"],
  getWorkouts: ["تمرین\u200cها", "Workouts"],
  getWorkoutsDuration: ["مدت برنامه: ", "Plan Length: "],
  getWorkoutsInAWeek: ["تعداد تمرین در هفته", "Workouts Per Week"],
  getWorkoutTime: ["مدت زمان", "Length"],
  getWriteYourMessage: ["لطفاً پیام خود را بنویسید", "Please Write Your Message"],
  getWrongCode: ["کد اشتباه است", "Wrong Code"],
  getYes: ["بله", "Yes"],
  getYourChangesHaveBeenSaved: ["تغییرات شما ذخیره شد", "Your Changes Have Been Saved"],
  getYourFavoriteWorkouts: ["تمرین\u200cهای مورد علاقه", "Favorite Workouts"],
  getYourGoal: ["هدف شما چیست", "What's Your Goal"],
  getYourWeightHasBeenAdded: ["وزن شما ثبت شد", "Your Weight Has Been Added"],
  gram: ["گرم", "Gram"],
  guide: ["راهنما", "Guide"],
  halfAnHour: ["نیم ساعت", "Half an hour"],
  hourglass: ["ساعت شنی", "hourglass"],
  hourSports: ["روزی چند ساعت ورزش می\u200cکنید؟", "How many hours a day do you exercise?"],
  idealWeight: ["وزن ایده\u200cآل", "Ideal weight"],
  ingredients: ["مواد لازم", "Ingredients"],
  invertedTriangle: ["مثلث وارونه", "invertedTriangle"],
  less1m: ["کمتر از یک ماه پیش", "Less than a month ago"],
  less2w: ["کمتر از دو هفته پیش", "Less than two weeks ago"],
  less3m: ["کمتر از سه ماه پیش", "Less than three months ago"],
  mainCourse: ["غذای اصلی", "Main Course"],
  moment: [
    "لحظه به لحظه به رژیم غذایی شما توجه می\u200cکنیم",
    "We pay attention to your diet from moment to moment",
  ],
  momentBody: [
    "هر دو هفته یک بار بازخورد شما را دریافت می\u200cکنیم و رژیمتان را بر اساس آن تغییر می\u200cدهیم. همچنین می\u200cتوانید از بخش پشتیبانی، به\u200cصورت آنلاین و تلفنی با متخصصان تغذیه در تماس باشید.",
    "We will collect your feedback every two weeks and alter your diet depending on it. Nutritionists can also be contacted online and via phone through the support section.",
  ],
  month: ["ماه", "Month"],
  more3m: ["بیش از سه ماه پیش", "More than three months ago"],
  moreDetail: ["جزئیات بیشتر", "more details"],
  morehour: ["بیش از دو ساعت", "More than two hour"],
  moreThanFiveDays: ["بیش از پنج روز", "More than five days"],
  mostVisited: ["پربازدیدترین\u200cها", "Most Visited"],
  myket: ["مایکت", "Myket"],
  noBack: ["سؤال قبلی وجود ندارد", "There is no previous question"],
  normal: ["طبیعی", "Normal"],
  normalCost: ["هزینه متوسط", "Normal Cost"],
  normalFat: ["چاق", "fat"],
  notAte: ["نخوردم", "Not Eaten"],
  notEmpty: ["لطفاً مقادیر را خالی نگذارید", "Please do not leave the values blank"],
  numberofServings: ["تعداد پرس", "Number of Servings"],
  nutritionalValue: ["ارزش غذایی", "Nutritional Value"],
  oneDay: ["یک روز", "One day"],
  oneHour: ["یک ساعت", "One hour"],
  onlineSupport: ["پشتیبانی آنلاین", "Online support"],
  oval: ["بیضی", "oval"],
  overWieght: ["اضافه\u200cوزن", "Overweight"],
  overWieght1: ["چاقی درجه ۱", "Grade 1 obesity"],
  pear: ["گلابی-مثلث", "pear-triangle"],
  personalDiet: ["ورزش، همراه با رژیم غذایی", "Exercise, Along with diet"],
  personalDietBody: [
    "متخصصان موانتا بر اساس هدف رژیمتان، دوره\u200cهای ورزشی مناسبی به شما پیشنهاد می\u200cکنند تا در کنار رژیم غذایی ورزش کنید. موانتا بزرگ\u200cترین اپلیکیشن ورزشی ایران است که بیش از سه سال تجربه در زمینه ورزش آنلاین و بیش از یک میلیون کاربر دارد.",
    "Movanta specialists recommend appropriate exercise courses for you to exercise alongside your diet based on your diet aim. Movanta is Iran's largest sports application, having over three years of expertise in the field of online sports and over one million users.",
  ],
  phoneSupport: ["پشتیبانی تلفنی", "Phone support"],
  phoneSupportContent: [
    "لطفاً مشکل یا سؤال خود را در کادر زیر بنویسید تا متخصصان موانتا در زمان تعیین\u200cشده با شما تماس بگیرند",
    "Please write your problem or question in the box below so that Movanta specialists will contact you at the specified time",
  ],
  physicalConditionReport: ["گزارش وضعیت جسمانی", "Physical condition report"],
  preparationTime: ["زمان آماده\u200cسازی:", "Preparation Time:"],
  preparing: [
    "تیم متخصصان تغذیه در حال آماده کردن برنامه غذایی ویژه شماست.",
    "The dietitian team is preparing a special meal plan for you.",
  ],
  professionalSports: [
    "چه ورزشی را به\u200cصورت حرفه\u200cای دنبال می\u200cکنید؟",
    "What sports do you follow professionally?",
  ],
  protein: ["پروتئین", "Protein"],
  quickCalorieAddition: ["افزودن سریع کالری", "Quick calorie addition"],
  recipe: ["دستور پخت", "Recipe"],
  rectangle: ["مستطیل", "rectangle"],
  replace: ["جایگزینی", "Replace"],
  requestSubmitted: ["درخواست شما ثبت شد", "Your request has been submitted"],
  requestSubmittedContent: [
    "کارشناسان موانتا در زمان تعیین\u200cشده با شما تماس خواهند گرفت",
    "Movanta experts will contact you at the appointed time",
  ],
  selectedDate: ["تاریخ انتخاب\u200cشده: ", "Selected date: "],
  severalCourse: ["چند دوره در یک پکیج", "Several courses in one package"],
  severeWieght: ["اضافه\u200cوزن شدید", "Severe overweight"],
  skip: ["رد کردن", "skip"],
  skipAd: ["رد کردن تبلیغ", "Skip Ad"],
  snack: ["میان\u200cوعده", "Snack"],
  sorry: ["سلامتی شما دلیل اصلی فعالیت ماست.", "Your health is the main reason for our activity."],
  sorry2: [
    "متأسفانه نمی\u200cتوانیم برنامه غذایی مناسبی برای شما تهیه کنیم",
    "Unfortunately, we are unable to create a suitable diet plan for you",
  ],
  specialDiets: ["رژیم\u200cهای ویژه", "Special diets"],
  startChat: ["شروع گفتگو", "Start Chatting"],
  supportOnly: ["پشتیبانی", "Support"],
  threeToFiveDays: ["سه تا پنج روز", "Three to five days"],
  toStartChatting: [
    "برای دریافت مشاوره از متخصصان تغذیه، روی دکمه زیر بزنید",
    "Click the button below to receive advice from nutritionists",
  ],
  twoDays: ["دو روز", "Two days"],
  twohour: ["دو ساعت", "Two hour"],
  underWeight: ["کمبود وزن", "Underweight"],
  unfortunately: [
    "با توجه به وضعیت فعلی سلامت شما، رژیم گرفتن ممکن است اثرات نامناسب یا خطرناکی برایتان داشته باشد. لطفاً پیش از شروع هر رژیمی با پزشک خود مشورت کنید.",
    "Depending on your current health status, dieting may have inappropriate or dangerous effects on you. Please consult your doctor before taking any diet.",
  ],
  update: ["به\u200cروزرسانی", "Update"],
  uploadTest: [
    "نتایج آخرین آزمایش\u200cهای خود را بارگذاری کنید (آزمایش خون، سونوگرافی و غیره؛ هر صفحه در یک عکس)",
    "Upload the results of the most recent tests (blood test, sonography, etc., each page in one photo)",
  ],
  userFavoriteFoods: ["لطفاً غذاهای مورد علاقه خود را انتخاب کنید", "Please choose your favorite foods"],
  userHatedFoods: [
    "لطفاً غذاهایی را که دوست ندارید انتخاب کنید",
    "Please select the foods you are not interested in",
  ],
  value: ["مقدار", "Value"],
  whatSurgery: ["چه جراحی\u200cای انجام داده\u200cاید؟", "What surgery did you have?"],
  whatTimeSurgery: ["چه زمانی جراحی کرده\u200cاید؟", "In what time did you have surgery?"],
  workoutTime: ["زمان ورزش", "Workout Time"],
  year: ["سال", "Year"],
  youalreadyhavediet: [
    "کاربر گرامی، شما در حال حاضر یک رژیم فعال دارید؛ برای اطلاعات بیشتر لطفاً با پشتیبانی تماس بگیرید",
    "Dear user, you currently have an active regime, please contact support for more information",
  ],
} satisfies Record<string, Pair>;

/**
 * Wraps the name part of a body-shape paragraph and not its description. Both help texts take the
 * colour from here through shapeParagraph, so one edit recolours the English and Persian versions
 * alike. It has to be declared above BODY_SHAPE_EN and BODY_SHAPE_FA: those constants call
 * shapeParagraph while the module loads, and a const read before its declaration has run throws a
 * ReferenceError.
 */
const SHAPE_NAME_COLOUR = "#2361ff";

/**
 * Builds one paragraph of the body-shape help: the name bold and coloured, the description plain,
 * both at 14px. Nothing puts a space between the two, so one of them must carry it: "Hourglass: "
 * ends with one, while "Oval or apple:" relies on the description starting with one. Both strings
 * go into the HTML unescaped, so a "<" or "&" in them is read as markup. pStyle is glued straight
 * onto "<p", so a non-empty value must begin with a space, as RIGHT does; without it the tag name
 * itself would change.
 */
function shapeParagraph(name: string, description: string, pStyle: string): string {
  return (
    `<p${pStyle}><span style="font-size:14px"><strong><span style="color:${SHAPE_NAME_COLOUR}">${name}</span>` +
    `</strong>${description}</span></p>`
  );
}

/**
 * Built once at load and independent of the language; htmlBodyShape makes the choice later. The
 * array holds a 16px introduction and four shape paragraphs, joined by three newlines, with one
 * more newline at the end. Between paragraphs HTML normally collapses such whitespace, so it
 * separates the source and not the display. The inverted triangle is described inside the
 * "Triangle or pear:" paragraph here, whereas the Persian text gives it a paragraph of its own, so
 * the entries of the two lists do not line up one to one.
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
 * The leading space is part of the value: it separates the attribute from the tag name, so "<p"
 * followed by RIGHT and ">" gives a p tag with a style attribute. It is used in two ways below,
 * written directly into the introduction and passed to shapeParagraph as pStyle, and both depend
 * on that space. The declaration must stay above BODY_SHAPE_FA, which reads it during load.
 */
const RIGHT = ' style="text-align:right"';

/**
 * The pieces are joined by single newlines, and the html, head and body tags are ordinary array
 * entries, so a new paragraph must go between "<body>" and "</body>". There are five shape
 * paragraphs after the introduction, the inverted triangle having its own, and each one needs
 * RIGHT passed in because the alignment is set per paragraph and not on the body. The zero-width
 * non-joiners in these strings are typed as raw invisible characters, unlike the visible escapes
 * in T, so a tool that strips invisible characters would alter the spelling of the words.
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
    // Read from ServerInfo on each access and not copied into a constant at load, so a link
    // assigned there later shows up on the next read. It skips pick, which makes it the one member
    // of this class whose result does not depend on the language.
    return ServerInfo.firstStoreLink;
  }

  /**
   * A getter, so callers read it without parentheses, unlike the share texts below that take
   * arguments. Since it is declared in the class and not listed in T, its type comes from "typeof
   * Texts" and it is left out of Object.keys(Dict); code that walks the plain texts will not meet
   * it.
   */
  static get getShareChallenge(): string {
    // The "\n" is part of the shared message and splits it into two lines in either language. The
    // order inside the array matters: pick takes index 0 for Persian and index 1 for English, and
    // as both are plain strings the compiler would accept them swapped. The Persian sentence
    // spells the app's name once in each script, so a change of name touches both spellings.
    return pick([
      "موانتا یک اپلیکیشن رایگان ورزشی است \n" + "بیا تو Movanta و در چالشهای متنوع ورزشی شرکت کن!",
      "Movanta Is a Free Online Home Gym \n" + "Join In Movanta Challenges With Me",
    ]);
  }

  /** The badge's description goes first and its title second: Persian uses one, English the other. */
  static getShareAchievements(first: string, second: string): string {
    // Both sentences are built before pick chooses one, so both arguments must be supplied
    // whichever language is active. With the arguments "A" and "B", Persian gives a text starting
    // "من A رو گرفتم" and English one starting "I Won B Prize". The unused argument leaves no
    // trace in the result. Neither value is checked: an empty one simply leaves two spaces in a
    // row where it would have stood.
    return pick([
      `من ${first} رو گرفتم \n موانتا یک فرصت خوب برای تمرین تو خونست`,
      `I Won ${second} Prize \n Movanta Is a Good Opportunity To Do Workout In Home`,
    ]);
  }

  /**
   * The counterpart of getShareAchievements for a badge that is still to be won, with the same
   * argument order: the first value appears in the Persian text, the second in the English one.
   * Both parameters are strings, so swapping them at a call compiles and shows up only as the
   * wrong wording on screen. Keep the order of the two methods in step, so that a caller can pass
   * the same pair to either.
   */
  static getShareUnAchieved(first: string, second: string): string {
    // With "A" and "B" the second line reads "بیا A رو باهم بگیریم" in Persian and "Lets Get B
    // Prize Together" in English. The values are inserted exactly as given, with no translation,
    // so each must already be in the language of the sentence that uses it.
    return pick([
      `موانتا یک اپلیکیشن رایگان ورزش در خانه است که توش کلی جایزه داره \nبیا ${first} رو باهم بگیریم`,
      `Movanta Is a Free Online Home Gym With Lots of Gifts \n Lets Get ${second} Prize Together`,
    ]);
  }

  /**
   * Takes the hours as a string and puts the same string into either sentence. There is no number
   * formatting and no change of digits: "24" shows as "24" in the Persian text too, although plain
   * texts such as fifteenMin are written with Persian digits. A caller that wants Persian digits
   * must convert them first. The unit follows the value in both sentences, so pass the bare number
   * without a unit.
   */
  static preparingPlan(hours: string): string {
    // Both sentences quote the name of the diet section as literal text and do not read it from T,
    // so renaming entries such as diet or dietApp leaves these quotes unchanged; edit them
    // together. The Persian sentence contains stretched letter forms, as in "آمـاده" and
    // "بـرنامه", which hold an extra joining character, so a text search for the ordinary spelling
    // of those words will not find them here.
    return pick([
      `برنامه غذایی شما تا ${hours} ساعت آتی آمـاده شده و از طریق پیامک به اطلاع شما خواهد رسید. جزییات بـرنامه پس از آماده شدن در  بخش “رژیم غذایی” قابل دسترسی خواهد بود.`,
      `Your meal plan will be prepared within the next ${hours} hours and will be sent to you via SMS. The details of the program will be available in the "diet" section after it is ready.`,
    ]);
  }

  /** The body-shape help: an HTML fragment in English, a right-aligned document in Persian. */
  static get htmlBodyShape(): string {
    // Persian comes first because Pair is ordered that way, although the English constant is
    // declared first above. Both strings already exist, so a read only selects one and builds no
    // HTML. Whatever displays the result has to cope with both forms, since one brings its own
    // html and body tags and the other starts directly with a paragraph; wrapping the value in a
    // page template would nest a whole document in the Persian case.
    return pick([BODY_SHAPE_FA, BODY_SHAPE_EN]);
  }
}

/**
 * Gives the compiler a view of the getters that the loop below adds, because it cannot follow
 * Object.defineProperty. Each key of T becomes a read-only string, so Dict.getYes has type string
 * and not the pair stored in T. This works because T uses "satisfies" and keeps its exact keys: a
 * misspelt name on Dict is a compile error. Annotating T as Record<string, Pair> instead would
 * widen the keys to string and let misspelt names through. A new entry in T is picked up here
 * without further edits.
 */
type PlainTexts = { readonly [K in keyof typeof T]: string };

// Runs once at load, after T and Texts exist, and turns each entry of T into a static getter on
// the class itself. The cast is needed because Object.keys is typed as returning string[]. Key
// names in T must not repeat a member of Texts: static class members can be redefined, so an entry
// called preparingPlan would replace that method without any error at run time. An entry called
// "prototype" would throw here, as that property of a class cannot be redefined.
for (const key of Object.keys(T) as (keyof typeof T)[]) {
  // Each turn of the loop has its own pair, and the getter below holds on to it and calls pick
  // only when it is read. So Dict.getYes gives "بله" while Persian is selected and "Yes" on the
  // next read after a switch to English. Storing the result of pick here would fix every plain
  // text to the language held at load. The same happens to a caller that copies a text into a
  // variable: the copy stays in the old language. The properties have no setter, so assigning to
  // one throws in module code.
  const pair: Pair = T[key];
  // Enumerable, unlike the class's own getters, so Object.keys(Dict) lists exactly the plain texts.
  Object.defineProperty(Texts, key, { get: () => pick(pair), enumerable: true });
}

/** `Dict.getX`: the text of the current language; a few take values (`Dict.preparingPlan(hours)`). */
export const Dict = Texts as typeof Texts & PlainTexts;
