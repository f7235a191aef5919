/**
 * Deleting a published record is for good, so it is asked first through the platform alert:
 * "Annuler" keeps the record, "Supprimer" deletes it. A refused deletion says so; it would
 * otherwise look like a press that did nothing.
 */
import { showAlert } from '@/platform/alert';
import { FAILED } from '@/ui/failureText';

export const DELETE_REFUSED = "La suppression n'a pas abouti, verifier votre connexion internet";

/**
 * `title` names the record ("Supprimer le pronostic Paris SG – Marseille ?"); `refusal` gives the
 * text of a refusal the screen words itself, or null for the connection's.
 */
export function confirmDelete(
  title: string,
  remove: () => Promise<unknown>,
  refusal: (error: unknown) => string | null = () => null,
): void {
  showAlert(title, '', [
    { text: 'Annuler', style: 'cancel' },
    {
      text: 'Supprimer',
      style: 'destructive',
      onPress: () => {
        remove().catch((error: unknown) =>
          showAlert(FAILED, refusal(error) ?? DELETE_REFUSED, [{ text: 'OK' }]),
        );
      },
    },
  ]);
}
