import SwiftUI
import Capacitor

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    // Facebook's sign-in comes back on the fb<app id> scheme; every other address goes to Capacitor.
                    if !AppDelegate.openFacebookURL(url) {
                        SceneDelegateProxy.shared.handle(openURL: url)
                    }
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                    // The WeChat plugin waits for this notification, which Capacitor itself never posts:
                    // without it WeChat's universal-link replies (sign-in, payment) are dropped.
                    NotificationCenter.default.post(name: Notification.Name("capacitorContinueUserActivity"),
                                                    object: ["userActivity": activity])
                }
        }
    }
}
