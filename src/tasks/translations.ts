import { defineTranslations } from '@/core/translations/TranslationTable';

/** The tasks and points store texts, in English and Arabic. */
export const tasksTranslations = defineTranslations({
  en: {
    // Tasks and points store
    tasks_your_balance: 'YOUR BALANCE',
    tasks_points_subtitle: 'Turn your points into delicious rewards.',
    tasks_points_reward: '+@count pt',
    tasks_progress_label: 'PROGRESS',
    tasks_pending_label: 'PENDING',
    tasks_earned: 'Earned',
    tasks_verify_screenshots: 'Verify screenshots',
    tasks_tab_tasks: 'Tasks',
    tasks_tab_points_store: 'Points Store',
    tasks_see_more: 'See more',
    tasks_see_less: 'See less',
    tasks_screenshot_prompt: 'Did you implement it?',
    tasks_submit_success: 'Task submitted successfully and is under review.',
    tasks_submit_failed: 'Could not submit the screenshot. Please try again.',
    tasks_image_pick_failed:
      'Could not open the gallery. Please check photo permissions and try again.',
    tasks_fetch_failed: 'Could not load tasks. Please try again.',
    tasks_guest_login_required: 'You must log in to view tasks and points.',
    tasks_empty: 'No tasks available at the moment.',
    points_store_buy_ticket: 'Buy Ticket',
    points_store_empty: 'No offers available at the moment.',
    points_store_fetch_failed: 'Could not load offers. Please try again.',
    points_store_confirm_purchase: 'Confirm Purchase',
    points_store_buy_success: 'Ticket purchased successfully.',
    points_store_buy_failed: 'Could not complete purchase. Please try again.',
  },
  ar: {
    // Tasks and points store
    tasks_your_balance: 'رصيدك',
    tasks_points_subtitle: 'حوّل نقاطك إلى مكافآت لذيذة.',
    tasks_points_reward: '+@count نقطة',
    tasks_progress_label: 'التقدّم',
    tasks_pending_label: 'قيد المراجعة',
    tasks_earned: 'تم الكسب',
    tasks_verify_screenshots: 'تحقّق من لقطات الشاشة',
    tasks_tab_tasks: 'المهام',
    tasks_tab_points_store: 'متجر النقاط',
    tasks_see_more: 'عرض المزيد',
    tasks_see_less: 'عرض أقل',
    tasks_screenshot_prompt: 'هل أنجزتها؟',
    tasks_submit_success: 'تم إرسال المهمة بنجاح وهي قيد المراجعة.',
    tasks_submit_failed: 'تعذّر إرسال لقطة الشاشة. يرجى المحاولة مرة أخرى.',
    tasks_image_pick_failed: 'تعذّر فتح معرض الصور. يرجى التحقق من أذونات الصور والمحاولة مرة أخرى.',
    tasks_fetch_failed: 'تعذّر تحميل المهام. يرجى المحاولة مرة أخرى.',
    tasks_guest_login_required: 'يجب تسجيل الدخول لعرض المهام والنقاط.',
    tasks_empty: 'لا توجد مهام متاحة حاليًا.',
    points_store_buy_ticket: 'شراء تذكرة',
    points_store_empty: 'لا توجد عروض متاحة حاليًا.',
    points_store_fetch_failed: 'تعذّر تحميل العروض. يرجى المحاولة مرة أخرى.',
    points_store_confirm_purchase: 'تأكيد الشراء',
    points_store_buy_success: 'تم شراء التذكرة بنجاح.',
    points_store_buy_failed: 'تعذّر إتمام عملية الشراء. يرجى المحاولة مرة أخرى.',
  },
});

type TasksTexts = typeof tasksTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends TasksTexts {}
}
