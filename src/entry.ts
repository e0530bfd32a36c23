// One page, two entry points: the build mode picks one and the other is left out of the bundle.
if (import.meta.env.MODE === 'production') {
  void import('./main_production').then((m) => m.main());
} else {
  void import('./mains/main_development').then((m) => m.main());
}
