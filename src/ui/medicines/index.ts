// The medicine catalogue: loaded as one chunk when its first screen opens.
export { MedicinesBasket } from './basket/view';
export { MedicineScreen } from './card/view';
export { MedicinesIntro } from './intro/view';
export { MedicinesListScreen } from './list/view';
export { MedicinesMain } from './main/view';
export { MedicinesSavedCartsView } from './saved_carts/view';
export { MedicinesResultsSearch } from './search/results_view';
export { MedicinesSearch } from './search/view';
export { MedicinesSuccessfulSendView } from './success/view';
export { MedicinesListCities } from './widgets/select_city/view';
