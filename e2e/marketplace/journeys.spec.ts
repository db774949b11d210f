import { passengerJourneysRoad } from '../passenger_journeys';

// The marketplace ticket asks the operator platform for its support details without a session of
// that platform, which the demo answers 401; the road leaves the ticket out until that is settled.
passengerJourneysRoad({ openTicket: false });
