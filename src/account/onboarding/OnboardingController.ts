import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { PagerController } from '@/ui/pager/PagerController';
import { tr } from '@/core/translations/tr';

export type OnboardingPageData = {
  readonly illustration: 'onboarding1' | 'onboarding2';
  readonly title: string;
  readonly subtitle: string;
};

export function onboardingPages(): readonly OnboardingPageData[] {
  return [
    {
      illustration: 'onboarding1',
      title: tr('onboarding_title_1'),
      subtitle: tr('onboarding_subtitle_1'),
    },
    {
      illustration: 'onboarding2',
      title: tr('onboarding_title_2'),
      subtitle: tr('onboarding_subtitle_2'),
    },
  ];
}

export class OnboardingController extends Controller {
  pageController!: PagerController;
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, {
      currentPage: observable,
      isLastPage: computed,
      onPageChanged: action,
    });
  }

  get isLastPage(): boolean {
    return this.currentPage === 1;
  }

  override onInit(): void {
    this.pageController = new PagerController(0);
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  nextPage(): void {
    if (this.currentPage > 0) {
      this.skipOnboarding();
      return;
    }
    this.pageController.animateToPage(this.currentPage + 1);
  }

  skipOnboarding(): void {
    if (Navigation.currentRouteName === '/login') return;
    Navigation.replaceCurrent('/login');
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
