import { passengerJourneysRoad } from '../passenger_journeys';

passengerJourneysRoad({ openTicket: true });
