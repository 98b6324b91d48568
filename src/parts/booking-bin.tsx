/** The bin that cancels a booking, named for the class it cancels. */
export function BookingBin({ name }: { name: string }) {
  return <img src="content/trash_dark.svg" alt={`Cancelar reserva de ${name}`} width="24" height="24" />;
}
