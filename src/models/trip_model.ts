/** One run of a booked trip on one day, as the server describes it. */
export class TripModel {
  constructor(readonly dailyTripId: number) {}
}
