/**
 * The prediction form: a new prediction, or a change of its status, subscription, bet, odds,
 * reasoning and date.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BetFields } from '@/admin/BetFields';
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { forfaitChoices, statusChoices } from '@/admin/form/choices';
import { INCOMPLETE } from '@/admin/form/failures';
import type { FormNavigation, FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { SaveButton } from '@/admin/form/SaveButton';
import { usePronosticRecord } from '@/admin/form/usePronosticRecord';
import { useRecordDraft } from '@/admin/form/useRecordDraft';
import { showFailure, showFormFailure, useSave } from '@/admin/form/useSave';
import { LockedBet } from '@/admin/LockedBet';
import { MatchDateFields } from '@/admin/MatchDateFields';
import { MatchTeamsPickers } from '@/admin/MatchTeamsPickers';
import { MotifFields } from '@/admin/MotifFields';
import { MatchTeamsSummary } from '@/admin/MatchTeamsSummary';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import {
  draftValues,
  missingForSave,
  NEW_ETAT,
  pronosticFaults,
  pronosticOrder,
  routeRequest,
  startDraft,
} from '@/admin/pronosticDraft';
import { fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { fetchEquipe } from '@/data/equipes/operations';
import { selectEquipes } from '@/data/equipes/selectors';
import { Failure } from '@/data/failure';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { kickOffOf } from '@core/kickOff';
import { kickOff } from '@/data/pronostics/kickOff';
import { addPronostic, updatePronostic } from '@/data/pronostics/operations';
import { readDiscipline } from '@/data/records';
import { parseHttpDate } from '@/data/times/httpDate';
import { ActuTimefetch } from '@/data/times/operations';
import { selectServerDate } from '@/data/times/selectors';
import { serverNow } from '@/data/times/serverNow';
import { Busy } from '@/ui/Busy';
import { failureText } from '@/ui/failureText';
import { fontSizes, Primary, spacing } from '@/ui/theme';
import { useListLoad } from '@/ui/useListLoad';
import { useLoadOnShow } from '@/ui/useLoadOnShow';

const nothing = (): Operation => async () => undefined;

/**
 * The discipline chooser is a step of the creation, not where it started: a creation saved goes
 * back to the screen that opened the chooser (the dashboard).
 */
function pastChooser(navigation: FormNavigation): (() => void) | undefined {
  const { index, routes } = navigation.getState();
  if (routes[index - 1]?.name !== 'Discipline' || !navigation.pop) return undefined;
  const pop = navigation.pop;
  return () => pop(2);
}

/**
 * Creates a prediction, or edits one: the status, subscription, bet, odds, reasoning and date. A
 * route of both stacks: the discipline chooser opens it to create, the detail screen to edit.
 */
export function FormCreatePronostic({ navigation, route }: FormProps<'FormCreatePronostic'>) {
  const request = routeRequest(route.params);
  const edit = request && 'edit' in request ? request.edit : undefined;
  const creation = request && 'create' in request ? request.create : undefined;
  const { ready, record: stored, leave } = usePronosticRecord(navigation, edit);
  const { draft, base, change, restart } = useRecordDraft(ready && request !== undefined, stored, startDraft);
  const serverDate = useAppSelector(selectServerDate);
  // Until the server's time comes, the device's at opening.
  const [openedAt] = useState(() => Date.now());
  const dispatch = useAppDispatch();
  useLoadOnShow(() => {
    dispatch(ActuTimefetch()).catch(() => undefined);
  });
  const equipes = useAppSelector(selectEquipes);
  const { saving, save } = useSave(navigation, 'FormCreatePronostic', pastChooser(navigation));
  const { busy: loading } = useListLoad(fetchEquipe, {
    on: 'show',
    onFailed: () => showFormFailure('FormCreatePronostic'),
  });
  // An edit offers the championships of its sport from the slice; a failed load offers what it held.
  const allChampionnats = useAppSelector(selectChampionnats);
  useListLoad(edit !== undefined ? fetchChampionnat : nothing, { on: 'show' });

  // An address without its record key or its championships (a reload drops the lists) has
  // nothing to create or edit: back to where it came from.
  useEffect(() => {
    if (request === undefined && navigation.isFocused()) {
      // On a reload the navigators are still settling: a step back in this very commit is dropped.
      const later = setTimeout(() => navigation.goBack(), 0);
      return () => clearTimeout(later);
    }
  }, [navigation, request]);

  const { fieldOf, pass } = useFieldMessages(pronosticOrder, draft ? pronosticFaults(draft) : {});
  if (!draft || request === undefined) return <Busy />;

  const editing = edit !== undefined;
  const discipline = stored ? stored.discipline : readDiscipline(creation?.discipline);
  // From its kick-off on (by the server's time) a published bet stays as it is; until then an edit
  // changes the championship and teams as a creation chooses them.
  const copy = base ?? stored;
  const started = copy !== undefined && kickOffOf(copy) <= (parseHttpDate(serverDate) ?? openedAt);
  const championnats = stored
    ? allChampionnats.filter((c) => c.discipline === stored.discipline)
    : (creation?.championnats ?? []);

  const onSave = async () => {
    // Gone from the slice since the form opened: an edit has nothing left to write over.
    if (editing && !stored) return leave();
    // Once started, the bet, its odds and reasoning are written back as published, unchecked.
    if (!started && !pass()) return;
    const missing = missingForSave(draft);
    if (missing.length > 0) return showFailure(INCOMPLETE + missing.join(', '));
    const values = draftValues(draft);
    if (copy) {
      // Only what differs from the copy the form started from is written; once started, only the outcome.
      const changes = started ? { Status: values.Status } : values;
      return save(updatePronostic(copy, changes), restart);
    }
    let debut: number;
    try {
      debut = kickOff(values.dateMatch);
    } catch (failure) {
      return showFailure(failureText(failure));
    }
    // The date header counts whole seconds: the server's moment may be up to a second later.
    if (debut < (await serverNow()) + 1000) {
      return showFailure(failureText(new Failure('invalid', { reason: 'started' })));
    }
    void save(addPronostic({ ...values, discipline, etat: NEW_ETAT }));
  };

  return (
    <FormPage busy={loading || saving}>
      {editing && <Text style={styles.title}>MODIFIER LE PRONOSTIC</Text>}
      <ChoicePicker
        label=" STATUS DU PRONOSTIC "
        choices={statusChoices}
        selectedValue={draft.Status}
        onValueChange={(Status) => change({ Status })}
      />
      {started && copy ? (
        <LockedBet match={copy} />
      ) : (
        <ChoicePicker
          label=" CHOIX DU FORFAIT (PAYANT OU GRATUIT) "
          choices={forfaitChoices}
          selectedValue={draft.forfait}
          onValueChange={(forfait) => change({ forfait })}
        />
      )}
      {!started ? (
        <MatchTeamsPickers
          championnats={championnats}
          equipes={equipes}
          discipline={discipline}
          draft={draft}
          change={change}
        />
      ) : (
        <MatchTeamsSummary draft={draft} />
      )}
      {!started && (
        <>
          <BetFields discipline={discipline} draft={draft} change={change} fieldOf={fieldOf} />
          <MotifFields draft={draft} change={change} fieldOf={fieldOf} />
          <MatchDateFields dateMatch={draft.dateMatch} onChange={(dateMatch) => change({ dateMatch })} />
        </>
      )}
      <SaveButton onPress={() => void onSave()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: Primary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
});
