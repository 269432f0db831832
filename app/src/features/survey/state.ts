import { StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { isFilled, isTypeSelected } from '@/core';
import { currentRouteName, goBack, navigatorKey } from '@/navigation/navigation';

export type SurveyPage = 'user-type' | 'question';

// The survey screens are opened directly, not by a route of the route table; the stack still needs a name
// to hold them, so they are registered under these names beside the named routes.
export const SURVEY_ROUTES: Record<SurveyPage, string> = {
  'user-type': 'survey/user-type',
  question: 'survey/question',
};

function registered(name: string): boolean {
  return navigatorKey.isReady() && (navigatorKey.getRootState()?.routeNames ?? []).includes(name as never);
}

/** Pushes a survey screen on top; each opening is a new screen that starts from the initial choices. */
export function openSurvey(page: SurveyPage): void {
  const name = SURVEY_ROUTES[page];
  if (registered(name)) navigatorKey.dispatch(StackActions.push(name));
}

/** Opens the product questions in place of the customer-type screen. */
export function replaceWithQuestions(): void {
  const name = SURVEY_ROUTES.question;
  if (registered(name)) navigatorKey.dispatch(StackActions.replace(name));
}

export function closeSurvey(): void {
  goBack();
}

/** After the home screen's start-up refresh: the type question first, then the product questions. */
export function surveyCheck(): void {
  if (currentRouteName() !== '/home') return;
  if (!isTypeSelected()) openSurvey('user-type');
  else if (!isFilled()) openSurvey('question');
}

export type SurveyScreens = Record<string, ComponentType>;
