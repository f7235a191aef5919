/** The one props type of the six administration forms, whichever stack holds them. */
import type { RouteProp } from '@react-navigation/native';

import type { AdminStackParamList, FeedStackParamList } from '@/navigation/types';

/** Every form's route and its parameters; the prediction form is a route of both stacks. */
export type FormRoutes = Pick<FeedStackParamList, 'FormResultat' | 'FormLiveBet' | 'FormCreatePronostic'> &
  Pick<AdminStackParamList, 'FormCreateChampionnat' | 'FormEquipe' | 'parametre'>;

export type FormName = keyof FormRoutes;

/** What a form needs of the navigation it is given, in either stack. */
export type FormNavigation = {
  goBack(): void;
  isFocused(): boolean;
  getState(): { index: number; routes: readonly { name: string }[] };
  pop?(count: number): void;
};

export type FormProps<R extends FormName> = { navigation: FormNavigation; route: RouteProp<FormRoutes, R> };
