import UIKit
import Capacitor

/// The notification the WeChat plugin listens to for universal links, with
/// `["userActivity": NSUserActivity]` as its object. WeChat answers sign-in, share and payment
/// requests by the app's universal link; Capacitor forwards universal links only as URLs
/// (`capacitorOpenUniversalLink`), so the scene posts the activity itself.
let capacitorContinueUserActivity = Notification.Name("capacitorContinueUserActivity")

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?
    private var viewDidAppearObserver: NSObjectProtocol?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        // Hands the URLs and universal links the app was opened with to the plugins once they load.
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)

        // A cold start by a universal link (WeChat answering after the system ended the app): the
        // plugins register with the bridge's first view, so the activities wait until it appeared.
        let activities = connectionOptions.userActivities
        if !activities.isEmpty {
            viewDidAppearObserver = NotificationCenter.default.addObserver(
                forName: .capacitorViewDidAppear,
                object: nil,
                queue: .main
            ) { [weak self] _ in
                if let observer = self?.viewDidAppearObserver {
                    NotificationCenter.default.removeObserver(observer)
                    self?.viewDidAppearObserver = nil
                }
                activities.forEach(SceneDelegate.postContinue)
            }
        }
    }

    /// URLs the app is opened by (WeChat's `<AppID>://` answers among them) go to Capacitor, which
    /// posts them to the plugins (`capacitorOpenURL`) and the web view's `appUrlOpen`.
    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
        SceneDelegate.postContinue(userActivity)
    }

    private static func postContinue(_ userActivity: NSUserActivity) {
        NotificationCenter.default.post(name: capacitorContinueUserActivity, object: ["userActivity": userActivity])
    }
}
