// The medicine catalogue: loaded as one chunk when its first screen opens.
export { MedicinesBasket } from './basket/view';
export { MedicinesIntro } from './intro/view';
export { MedicinesMain } from './main/view';
export { MedicinesListCities } from './widgets/select_city/view';
